import type {
  AnsweredQuestion,
  AnswerRecord,
  EpochMilliseconds,
  FinishedGame,
  GameRecord,
  History,
  HistoryContents,
} from "./ports";

/** A history that lasts as long as the run: where the device keeps none, and in tests. */
export class MemoryHistory implements History {
  protected answerList: AnswerRecord[] = [];
  protected gameList: GameRecord[] = [];
  readonly keptOnDevice: boolean = false;

  constructor(private readonly now: () => EpochMilliseconds) {}

  async addAnswer(answer: AnsweredQuestion): Promise<void> {
    this.answerList.push({ ...answer, answered_at: this.now() });
  }

  async addGame(game: FinishedGame): Promise<void> {
    this.gameList.push({ ...game, finished_at: this.now() });
  }

  async finishGame(answers: readonly AnsweredQuestion[], game: FinishedGame): Promise<void> {
    for (const answer of answers) this.answerList.push({ ...answer, answered_at: this.now() });
    this.gameList.push({ ...game, finished_at: this.now() });
  }

  async games(): Promise<readonly GameRecord[]> {
    return [...this.gameList];
  }

  async read(): Promise<HistoryContents> {
    return { answers: [...this.answerList], games: [...this.gameList] };
  }

  async replace(contents: HistoryContents): Promise<void> {
    this.answerList = [...contents.answers];
    this.gameList = [...contents.games];
  }
}
