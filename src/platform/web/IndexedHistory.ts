import {
  type DBSchema,
  type IDBPDatabase,
  type IDBPTransaction,
  openDB,
  type StoreNames,
} from "idb";
import { MemoryHistory } from "../MemoryHistory";
import type {
  AnsweredQuestion,
  AnswerRecord,
  EpochMilliseconds,
  FinishedGame,
  GameRecord,
  History,
  HistoryContents,
  KeyValueStore,
  Log,
  ReplaceWatch,
} from "../ports";
import { forgetHeld, HeldHistory, heldRecords } from "./HeldHistory";
import type { Renderer } from "./Renderer";
import type { StorageNotice } from "./StorageNotice";

export const DATABASE_NAME = "virelune-history";

export interface HistorySchema extends DBSchema {
  answers: { key: number; value: AnswerRecord };
  games: { key: number; value: GameRecord };
}

type Database = IDBPDatabase<HistorySchema>;
type UpgradeTransaction = IDBPTransaction<
  HistorySchema,
  StoreNames<HistorySchema>[],
  "versionchange"
>;

/**
 * The schema's upgrade steps: step i takes a database of version i to version i + 1, so a
 * database of any earlier version is brought to the current one step by step. Records are
 * keyed by an increasing number, so each store reads back in the order it was written.
 */
export const UPGRADES: readonly ((db: Database, tx: UpgradeTransaction) => void)[] = [
  (db) => {
    db.createObjectStore("answers", { autoIncrement: true });
    db.createObjectStore("games", { autoIncrement: true });
  },
  // Answers gain their times; those kept before have none to give.
  (_, tx) => {
    void (async () => {
      let cursor = await tx.objectStore("answers").openCursor();
      while (cursor) {
        await cursor.update({ started_at: null, answer_ms: null, ...cursor.value });
        cursor = await cursor.continue();
      }
      // A failure aborts the upgrade, so the open fails and says so.
    })().catch(() => {});
  },
];

export const DATABASE_VERSION = UPGRADES.length;

/** Brings a database from oldVersion to the current version, inside its upgrade transaction. */
export function upgrade(db: Database, oldVersion: number, tx: UpgradeTransaction): void {
  for (const step of UPGRADES.slice(oldVersion)) step(db, tx);
}

type WriteTransaction = IDBPTransaction<HistorySchema, ("answers" | "games")[], "readwrite">;

/** Records written between two draws of a long replacement's progress. */
const REPLACE_SLICE = 2000;

/**
 * Makes a transaction's writes and waits for them all, and for the transaction's end when
 * `whole`. add() throws at once on a value it cannot clone and leaves the transaction open: it
 * is aborted then, so nothing of it is written.
 */
async function writeAll(
  tx: WriteTransaction,
  write: (requests: Promise<unknown>[]) => void,
  whole = true,
): Promise<void> {
  const requests: Promise<unknown>[] = whole ? [tx.done] : [];
  try {
    write(requests);
  } catch (error) {
    for (const request of requests) request.catch(() => {});
    abortQuietly(tx);
    throw error;
  }
  await Promise.all(requests);
}

/** Aborts a transaction that may have ended already. */
function abortQuietly(tx: WriteTransaction): void {
  try {
    tx.abort();
  } catch {
    // It was done: the error that ended it is the one to report.
  }
}

/**
 * The history in IndexedDB. The database opens on first use and the browser is asked to keep
 * it. Where IndexedDB is missing or refuses to open (private windows, a database left by a newer
 * version of the app) the history goes on in memory for the run and says so once in the log;
 * that, and a write refused for want of space, are told to the user once.
 */
export class IndexedHistory implements History {
  private opening: Promise<Database | MemoryHistory> | undefined;
  /** The history is in memory, or the device refused a write. */
  private unkept = false;

  constructor(
    private readonly renderer: Renderer,
    private readonly log: Log,
    private readonly notice: Pick<StorageNotice, "refused" | "updatedElsewhere">,
    private readonly store: KeyValueStore,
    private readonly now: () => EpochMilliseconds = Date.now,
    private readonly persist: () => Promise<boolean> | undefined = () =>
      globalThis.navigator?.storage?.persist?.(),
  ) {}

  get keptOnDevice(): boolean {
    return !this.unkept;
  }

  addAnswer(answer: AnsweredQuestion): Promise<void> {
    return this.on(
      (db) => db.add("answers", { ...answer, answered_at: this.now() }).then(() => {}),
      (memory) => memory.addAnswer(answer),
    );
  }

  addGame(game: FinishedGame): Promise<void> {
    return this.on(
      (db) => db.add("games", { ...game, finished_at: this.now() }).then(() => {}),
      (memory) => memory.addGame(game),
    );
  }

  finishGame(answers: readonly AnsweredQuestion[], game: FinishedGame): Promise<void> {
    return this.on(
      async (db) => {
        const tx = db.transaction(["answers", "games"], "readwrite");
        await writeAll(tx, (requests) => {
          for (const answer of answers)
            requests.push(tx.objectStore("answers").add({ ...answer, answered_at: this.now() }));
          requests.push(tx.objectStore("games").add({ ...game, finished_at: this.now() }));
        });
      },
      (memory) => memory.finishGame(answers, game),
    );
  }

  games(): Promise<readonly GameRecord[]> {
    return this.on(
      (db) => db.getAll("games"),
      (memory) => memory.games(),
    );
  }

  read(): Promise<HistoryContents> {
    return this.on(
      async (db) => {
        const tx = db.transaction(["answers", "games"]);
        const [answers, games] = await Promise.all([
          tx.objectStore("answers").getAll(),
          tx.objectStore("games").getAll(),
          tx.done,
        ]);
        return { answers, games };
      },
      (memory) => memory.read(),
    );
  }

  replace(contents: HistoryContents, watch?: ReplaceWatch): Promise<void> {
    return this.on(
      async (db) => {
        // One transaction, so a record that cannot be stored, or a cancel, undoes the clears too.
        const tx = db.transaction(["answers", "games"], "readwrite");
        const records = [
          ...contents.answers.map((record) => ["answers", record] as const),
          ...contents.games.map((record) => ["games", record] as const),
        ];
        // Each slice is asked for once the last one is written, inside the transaction, so the
        // page draws its progress between slices.
        const slice = async (from: number): Promise<void> => {
          watch?.written(Math.min(from / Math.max(records.length, 1), 1));
          this.renderer.request();
          if (from >= records.length) return;
          if (watch?.cancelled()) throw new Error("the replacement was cancelled");
          await writeAll(
            tx,
            (requests) => {
              for (const [store, record] of records.slice(from, from + REPLACE_SLICE))
                requests.push(tx.objectStore(store).add(record as never));
            },
            false,
          );
          await slice(from + REPLACE_SLICE);
        };
        const done = tx.done;
        try {
          await Promise.all([tx.objectStore("answers").clear(), tx.objectStore("games").clear()]);
          await slice(0);
        } catch (error) {
          done.catch(() => {});
          // Not aborted yet where a write failed on its own, or a cancel stopped it.
          if (!(error instanceof DOMException && error.name === "AbortError")) abortQuietly(tx);
          throw error;
        }
        await done;
      },
      (memory) => memory.replace(contents),
    );
  }

  private on<T>(
    inDatabase: (db: Database) => Promise<T>,
    inMemory: (memory: MemoryHistory) => Promise<T>,
  ): Promise<T> {
    this.opening ??= this.open();
    return this.renderer.track(
      this.opening.then((store) =>
        store instanceof MemoryHistory
          ? inMemory(store)
          : inDatabase(store).catch((error: unknown) => {
              if (error instanceof DOMException && error.name === "QuotaExceededError")
                this.refuse();
              throw error;
            }),
      ),
    );
  }

  private refuse(): void {
    if (!this.unkept) this.notice.refused();
    this.unkept = true;
  }

  private async open(): Promise<Database | MemoryHistory> {
    try {
      const db = await openDB<HistorySchema>(DATABASE_NAME, DATABASE_VERSION, {
        upgrade: (db, oldVersion, _, tx) => upgrade(db, oldVersion, tx),
        // Another tab of a newer version wants to upgrade: let it, and open again when needed.
        blocking: () => {
          db.close();
          this.opening = undefined;
        },
        terminated: () => {
          this.opening = undefined;
        },
      });
      void this.askToKeep();
      await this.takeInHeld(db);
      return db;
    } catch (error) {
      this.log.info("History unavailable, answers are kept in memory for this run :", error);
      this.unkept = true;
      if (error instanceof DOMException && error.name === "VersionError") {
        // A newer version took the database: hold what this tab adds until one can write it.
        this.notice.updatedElsewhere();
        return HeldHistory.open(this.now, this.store);
      }
      this.notice.refused();
      return new MemoryHistory(this.now);
    }
  }

  /** Writes what a tab of an older version held back, once, after what is kept. */
  private async takeInHeld(db: Database): Promise<void> {
    try {
      const held = await heldRecords(this.store);
      if (held.answers.length + held.games.length === 0) return;
      const tx = db.transaction(["answers", "games"], "readwrite");
      await writeAll(tx, (requests) => {
        for (const answer of held.answers) requests.push(tx.objectStore("answers").add(answer));
        for (const game of held.games) requests.push(tx.objectStore("games").add(game));
      });
      await forgetHeld(this.store);
      this.log.info(`History took in ${held.answers.length + held.games.length} held records`);
    } catch (error) {
      this.log.error("History held records could not be taken in :", error);
    }
  }

  /** Without it, the browser may clear the history when the device runs short of space. */
  private async askToKeep(): Promise<void> {
    try {
      if ((await this.persist()) === false)
        this.log.info("History storage may be cleared by the browser");
    } catch (error) {
      this.log.info("History storage persistence request failed :", error);
    }
  }
}
