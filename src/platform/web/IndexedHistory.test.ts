import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { openDB } from "idb";
import { beforeEach, describe, expect, it } from "vitest";
import { ANSWER, GAME, historyContract, UNJUDGED } from "../testing/historyContract";
import { MemoryStore } from "../testing/MemoryStore";
import { RecordingLog } from "../testing/RecordingLog";
import { HELD_KEY, heldRecords } from "./HeldHistory";
import {
  DATABASE_NAME,
  DATABASE_VERSION,
  type HistorySchema,
  IndexedHistory,
  UPGRADES,
} from "./IndexedHistory";
import { Renderer } from "./Renderer";

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

function indexed(persisted: boolean | undefined = true, store = new MemoryStore()) {
  const log = new RecordingLog();
  const asks: number[] = [];
  const notices: string[] = [];
  const renderer = new Renderer(
    () => {},
    () => {},
  );
  const notice = {
    refused: () => notices.push("refused"),
    updatedElsewhere: () => notices.push("updated elsewhere"),
  };
  const history = new IndexedHistory(renderer, log, notice, store, Date.now, () => {
    asks.push(1);
    return persisted === undefined ? undefined : Promise.resolve(persisted);
  });
  return { history, log, asks, notices, store };
}

/** A database of a newer version, as a newer tab leaves it. */
async function newerDatabase() {
  const newer = await openDB(DATABASE_NAME, DATABASE_VERSION + 1, {
    upgrade: (db) => {
      if (!db.objectStoreNames.contains("answers"))
        db.createObjectStore("answers", { autoIncrement: true });
    },
  });
  await newer.add("answers", { later: true });
  newer.close();
}

historyContract("IndexedHistory", () => indexed().history);

describe("IndexedHistory", () => {
  it("keeps its records for the next run and asks the browser once to keep them", async () => {
    const first = indexed();
    await first.history.addAnswer(ANSWER);
    await first.history.addGame(GAME);
    await first.history.addAnswer(ANSWER);
    expect(first.asks).toEqual([1]);
    const next = indexed();
    expect(await next.history.read()).toMatchObject({ answers: [ANSWER, ANSWER], games: [GAME] });
    expect([...first.log.texts(), ...next.log.texts()]).toEqual([]);
  });

  it("says in the log when the browser may clear the history", async () => {
    const { history, log } = indexed(false);
    await history.games();
    expect(log.texts()).toEqual(["History storage may be cleared by the browser"]);
  });

  // Answers kept before version 2 have no times: they read back as null.
  const untimed = { started_at: null, answer_ms: null };
  it.each(Array.from({ length: DATABASE_VERSION }, (_, i) => i + 1))(
    "opens a database of version %i at the current version with its records",
    async (version) => {
      const old = await openDB<HistorySchema>(DATABASE_NAME, version, {
        upgrade: (db, oldVersion, _, tx) => {
          for (const step of UPGRADES.slice(oldVersion, version)) step(db, tx);
        },
      });
      const sung = { ...ANSWER, kind: "sing", sung_cents: -12, answered_at: 3 };
      await old.add("answers", { ...ANSWER, answered_at: 1 });
      await old.add("answers", sung);
      await old.add("games", { ...GAME, finished_at: 2 });
      old.close();
      const { history } = indexed();
      const times = version < 2 ? untimed : {};
      expect(await history.read()).toEqual({
        answers: [
          { ...ANSWER, answered_at: 1, ...times },
          { ...sung, ...times },
        ],
        games: [{ ...GAME, finished_at: 2 }],
      });
      const db = await openDB(DATABASE_NAME);
      expect(db.version).toBe(DATABASE_VERSION);
      db.close();
    },
  );

  const refusals: [string, () => void][] = [
    [
      "missing",
      () => {
        Reflect.deleteProperty(globalThis, "indexedDB");
      },
    ],
    [
      "refusing to open",
      () => {
        globalThis.indexedDB.open = () => {
          throw new DOMException("A mutation operation was attempted", "InvalidStateError");
        };
      },
    ],
  ];

  it.each(refusals)(
    "goes on in memory, with a log line and a notice for the user, where IndexedDB is %s",
    async (_, refuse) => {
      refuse();
      const { history, log, notices } = indexed();
      expect(history.keptOnDevice).toBe(true);
      await history.addAnswer(ANSWER);
      await history.addGame(GAME);
      expect(await history.read()).toMatchObject({ answers: [ANSWER], games: [GAME] });
      expect(history.keptOnDevice).toBe(false);
      expect(notices).toEqual(["refused"]);
      expect(log.entries).toMatchObject([
        {
          level: "info",
          args: ["History unavailable, answers are kept in memory for this run :", {}],
        },
      ]);
    },
  );

  it("leaves a database of a newer version untouched and holds what it adds in the store, saying so once", async () => {
    await newerDatabase();
    const first = indexed();
    await first.history.addAnswer(ANSWER);
    await first.history.finishGame([UNJUDGED], GAME);
    expect(first.log.texts()).toEqual([
      "History unavailable, answers are kept in memory for this run :",
    ]);
    expect([first.history.keptOnDevice, first.notices]).toEqual([false, ["updated elsewhere"]]);
    await expect(first.history.replace({ answers: [], games: [] })).rejects.toThrow();
    // The next run of the old version goes on from what the last one held.
    const next = indexed(true, first.store);
    await next.history.addAnswer(ANSWER);
    expect(await heldRecords(first.store)).toMatchObject({
      answers: [ANSWER, UNJUDGED, ANSWER],
      games: [GAME],
    });
    expect(await next.history.read()).toEqual(await heldRecords(first.store));
    const db = await openDB(DATABASE_NAME);
    expect(await db.getAll("answers")).toEqual([{ later: true }]);
    db.close();
  });

  it("holds what it adds once a newer tab has taken the database from under it", async () => {
    const { history, store, notices } = indexed();
    await history.addAnswer(ANSWER);
    await newerDatabase();
    await history.addAnswer(UNJUDGED);
    expect(await heldRecords(store)).toMatchObject({ answers: [UNJUDGED], games: [] });
    expect(notices).toEqual(["updated elsewhere"]);
  });

  it("takes in what an older tab held, after what it keeps, and forgets it", async () => {
    const { history: older, store } = indexed();
    await older.addAnswer(ANSWER);
    const held = {
      answers: [{ ...UNJUDGED, answered_at: 5 }],
      games: [{ ...GAME, finished_at: 6 }],
    };
    await store.set(HELD_KEY, held);
    const { history, log } = indexed(true, store);
    expect(await history.read()).toMatchObject({
      answers: [ANSWER, ...held.answers],
      games: held.games,
    });
    expect(await heldRecords(store)).toEqual({ answers: [], games: [] });
    expect(log.texts()).toEqual(["History took in 2 held records"]);
  });

  it("tells the user once when the device has no room for a write, and keeps what fits", async () => {
    const { history, notices } = indexed();
    await history.addAnswer(ANSWER);
    const add = IDBObjectStore.prototype.add;
    IDBObjectStore.prototype.add = () => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    };
    try {
      await expect(history.addAnswer(UNJUDGED)).rejects.toThrow("quota");
      await expect(history.finishGame([UNJUDGED], GAME)).rejects.toThrow("quota");
    } finally {
      IDBObjectStore.prototype.add = add;
    }
    expect([history.keptOnDevice, notices]).toEqual([false, ["refused"]]);
    expect(await history.read()).toMatchObject({ answers: [ANSWER], games: [] });
  });

  it("keeps neither the last answer nor the game when the game cannot be stored", async () => {
    const { history } = indexed();
    await history.addAnswer(ANSWER);
    const broken = { ...GAME, points: (() => 0) as never };
    await expect(history.finishGame([UNJUDGED], broken)).rejects.toThrow();
    expect(await history.read()).toMatchObject({ answers: [ANSWER], games: [] });
  });

  describe("a long replacement", () => {
    const many = {
      answers: Array.from({ length: 4500 }, (_, i) => ({ ...ANSWER, answered_at: i })),
      games: [{ ...GAME, finished_at: 1 }],
    };

    it("writes in slices, telling how far it is", async () => {
      const { history } = indexed();
      const shares: number[] = [];
      await history.replace(many, {
        written: (share) => shares.push(share),
        cancelled: () => false,
      });
      expect(shares).toEqual([0, 2000 / 4501, 4000 / 4501, 1]);
      expect(await history.read()).toEqual(many);
    });

    it("leaves the history as it was when cancelled between slices", async () => {
      const { history } = indexed();
      await history.addAnswer(ANSWER);
      const before = await history.read();
      let shares = 0;
      const watch = { written: () => shares++, cancelled: () => shares > 1 };
      await expect(history.replace(many, watch)).rejects.toThrow("cancelled");
      expect(await history.read()).toEqual(before);
    });
  });

  it("changes nothing when a replacement holds a record it cannot store", async () => {
    const { history } = indexed();
    await history.addAnswer(ANSWER);
    const before = await history.read();
    const broken = {
      answers: [{ ...ANSWER, answered_at: 1, points: (() => 0) as never }],
      games: [],
    };
    await expect(history.replace(broken)).rejects.toThrow();
    expect(await history.read()).toEqual(before);
  });
});
