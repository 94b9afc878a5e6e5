import { MemoryHistory } from "../MemoryHistory";
import type { AnsweredQuestion, FinishedGame, HistoryContents } from "../ports";

/**
 * A history in memory on a clock that moves one second a record, which a test can make fail
 * its writes or hold them unsettled, as a slow or broken database would.
 */
export class FakeHistory extends MemoryHistory {
  failWrites = false;
  holdWrites = false;
  failReads = false;
  /** As a device history is, until the test says the device refused it. */
  override keptOnDevice = true;
  /** The writes asked for, each one transaction. */
  writes = 0;
  private clock = 1_700_000_000_000;

  constructor() {
    super(() => {
      this.clock += 1000;
      return this.clock;
    });
  }

  override addAnswer(answer: AnsweredQuestion): Promise<void> {
    return this.write(() => super.addAnswer(answer));
  }

  override addGame(game: FinishedGame): Promise<void> {
    return this.write(() => super.addGame(game));
  }

  override finishGame(answers: readonly AnsweredQuestion[], game: FinishedGame): Promise<void> {
    return this.write(() => super.finishGame(answers, game));
  }

  override replace(contents: HistoryContents): Promise<void> {
    return this.write(() => super.replace(contents));
  }

  override games() {
    return this.failReads ? Promise.reject(new Error("read failed")) : super.games();
  }

  override read() {
    return this.failReads ? Promise.reject(new Error("read failed")) : super.read();
  }

  private write(step: () => Promise<void>): Promise<void> {
    this.writes++;
    if (this.holdWrites) return new Promise(() => {});
    if (this.failWrites) return Promise.reject(new Error("write failed"));
    return step();
  }
}
