import { MemoryHistory } from "../MemoryHistory";
import type {
  AnsweredQuestion,
  EpochMilliseconds,
  FinishedGame,
  HistoryContents,
  KeyValueStore,
} from "../ports";

/** The store's key of the records a tab could not write to a database a newer version took. */
export const HELD_KEY = "history_held";

const NOTHING_HELD: HistoryContents = { answers: [], games: [] };

/** What the store holds under HELD_KEY; nothing where it holds no such lists. */
export async function heldRecords(store: KeyValueStore): Promise<HistoryContents> {
  const held = await store.get(HELD_KEY);
  if (typeof held !== "object" || held === null) return NOTHING_HELD;
  const { answers, games } = held as Partial<HistoryContents>;
  return Array.isArray(answers) && Array.isArray(games) ? { answers, games } : NOTHING_HELD;
}

export function forgetHeld(store: KeyValueStore): Promise<void> {
  return store.set(HELD_KEY, NOTHING_HELD);
}

/**
 * The history of a tab whose database a newer version of the app has taken: every record added
 * is held in the store as well as in memory, so none is lost when the tab closes, until a version
 * that can open the database takes them in. It starts with what earlier runs held.
 */
export class HeldHistory extends MemoryHistory {
  private constructor(
    now: () => EpochMilliseconds,
    private readonly store: KeyValueStore,
    held: HistoryContents,
  ) {
    super(now);
    this.answerList = [...held.answers];
    this.gameList = [...held.games];
  }

  static async open(now: () => EpochMilliseconds, store: KeyValueStore): Promise<HeldHistory> {
    return new HeldHistory(now, store, await heldRecords(store));
  }

  override async addAnswer(answer: AnsweredQuestion): Promise<void> {
    await super.addAnswer(answer);
    await this.hold();
  }

  override async addGame(game: FinishedGame): Promise<void> {
    await super.addGame(game);
    await this.hold();
  }

  override async finishGame(answers: readonly AnsweredQuestion[], game: FinishedGame) {
    await super.finishGame(answers, game);
    await this.hold();
  }

  /** An import or a deletion waits for the version that holds the database. */
  override async replace(): Promise<void> {
    throw new Error("the history is held by a newer version of the app");
  }

  private async hold(): Promise<void> {
    await this.store.set(HELD_KEY, await this.read());
  }
}
