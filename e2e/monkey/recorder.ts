import type { Page } from "@playwright/test";

/** The faults the page itself plays, kept in sessionStorage so that they outlive a reload. */
export interface PageFaults {
  /** decodeAudioData rejects. */
  decode: boolean;
  /** localStorage throws on every call. */
  storage: boolean;
  /** Cache.match rejects, as a broken disk's cache does. */
  cacheRead: boolean;
}

/** An answer the user tapped, seen from the page: what it showed before and after. */
export interface TappedAnswer {
  /** The tapped button's note label, as its name says it ("Mi flat/E flat", "Ré#/D#"). */
  label: string;
  /** The statistics line when it was tapped, and once the tap was drawn. */
  before: string;
  after: string;
  /** The tapped button's mark once drawn. */
  result: "good" | "wrong" | "none";
  /** Replays tapped since the question's Play. */
  replays: number;
  /** The asset paths of the notes started since that Play, in order. */
  notes: string[];
}

export interface Recording {
  answers: TappedAnswer[];
  /** Notes that started, or will sound, after their question was closed. */
  lateNotes: string[];
}

declare global {
  interface Window {
    __monkey: {
      /** Hands over what was recorded since the last call. */
      take(): Recording;
      faults(faults: PageFaults): void;
      /** The notes started since the last Play, as the ear heard them. */
      heard(): string[];
      suspendAudio(): void;
    };
  }
}

/**
 * Watches the page for the monkey, beside the audio probe (installed before it): the app's
 * audio contexts, each tapped answer, and the order of Play taps, question closings and note
 * starts. It also plays the page's own faults. The app is not told.
 */
export async function installRecorder(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const FAULTS = "__monkey_faults";
    const storageGet = Storage.prototype.getItem;
    const storageSet = Storage.prototype.setItem;
    const read = (): PageFaults => {
      try {
        return JSON.parse(storageGet.call(sessionStorage, FAULTS) ?? "") as PageFaults;
      } catch {
        return { decode: false, storage: false, cacheRead: false };
      }
    };
    let faults = read();

    const contexts: AudioContext[] = [];
    const NativeContext = window.AudioContext;
    window.AudioContext = class extends NativeContext {
      constructor(options?: AudioContextOptions) {
        super(options);
        contexts.push(this);
      }
    };
    const now = () => contexts[0]?.currentTime ?? 0;

    const decode = BaseAudioContext.prototype.decodeAudioData;
    BaseAudioContext.prototype.decodeAudioData = function (this: BaseAudioContext, ...args) {
      if (faults.decode) return Promise.reject(new DOMException("refused", "EncodingError"));
      return decode.apply(this, args);
    };
    // Absent where the address is not secure.
    const match = window.Cache?.prototype.match;
    if (match !== undefined) {
      Cache.prototype.match = function (this: Cache, ...args) {
        if (faults.cacheRead) return Promise.reject(new DOMException("refused", "UnknownError"));
        return match.apply(this, args);
      };
    }
    for (const name of ["getItem", "setItem", "removeItem"] as const) {
      const native = Storage.prototype[name] as (...a: unknown[]) => unknown;
      Object.defineProperty(Storage.prototype, name, {
        value(this: Storage, ...args: unknown[]) {
          if (faults.storage && this === window.localStorage) {
            throw new DOMException("refused", "SecurityError");
          }
          return native.apply(this, args);
        },
      });
    }

    // The start of each source, with the moment a stop() cuts it, read from the audio probe.
    type Started = { path: string; contextTime: number; stoppedAt?: number };
    const started = () => (window.__started ?? []) as Started[];
    const sourceEntry = new WeakMap<AudioBufferSourceNode, Started>();
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args) {
      const result = start.apply(this, args);
      const entry = started().at(-1);
      if (entry) sourceEntry.set(this, entry);
      return result;
    };
    const stop = AudioBufferSourceNode.prototype.stop;
    AudioBufferSourceNode.prototype.stop = function (this: AudioBufferSourceNode, when?: number) {
      const entry = sourceEntry.get(this);
      if (entry) entry.stoppedAt = Math.max(when ?? 0, this.context.currentTime);
      return stop.call(this, when);
    };
    const isNote = (path: string) => path.startsWith("assets/son/") && !path.includes("/cat/");

    // The order of events: a Play (or a table tap) may start notes, a closing ends them.
    let playIndex = 0;
    let replays = 0;
    let closed: { index: number; time: number } | undefined;
    const closings: { index: number; time: number }[] = [];
    let answers: TappedAnswer[] = [];
    const lateNotes: string[] = [];
    const close = () => {
      closed = { index: started().length, time: now() };
      closings.push(closed);
    };
    const open = () => {
      closed = undefined;
    };
    /** Notes recorded after a closing with no Play since, or sounding after it. */
    const checkLate = () => {
      const entries = started();
      for (const closing of closings.splice(0)) {
        entries.slice(0, closing.index).forEach((e) => {
          const cut = e.stoppedAt !== undefined && e.stoppedAt <= e.contextTime;
          if (isNote(e.path) && !cut && e.contextTime > closing.time + 0.005) {
            lateNotes.push(
              `${e.path} sounds at ${e.contextTime}, its question closed at ${closing.time}`,
            );
          }
        });
      }
    };
    const startedLength = () => started().length;
    let seen = 0;
    // A wrong answer's Compare, tapped or (with "Play the difference after a wrong answer by
    // itself") alone, plays the closed question's tonic, the note answered, the tonic and the
    // second note, the four started at once: the screen may not show it yet.
    const isCompare = (entries: Started[], at: number) => {
      const [tonic, ...rest] = entries.slice(playIndex, closed?.index).map((e) => e.path);
      const second = rest.find((path) => path !== tonic);
      const paths = entries.slice(at, at + 4).map((e) => e.path);
      return paths[0] === tonic && paths[2] === tonic && paths[3] === second;
    };
    const checkAfterClose = () => {
      const entries = started();
      for (; seen < entries.length; seen++) {
        if (closed && seen >= closed.index && isCompare(entries, seen)) {
          seen += 3;
          continue;
        }
        const e = entries[seen];
        if (e && closed && seen >= closed.index && isNote(e.path)) {
          lateNotes.push(`${e.path} started after its question closed at ${closed.time}`);
        }
      }
    };

    const stats = () =>
      document.querySelector(".vl-stats")?.textContent?.replace(/\s+/g, " ").trim() ?? "";
    // Play, the replays and Compare act on the finger's touch, and their click then does not
    // act again (as the app's press handling does); a click with no press behind it acts.
    const pressed = new WeakSet<Element>();
    const pressable = (target: Element) =>
      target.closest<HTMLButtonElement>(
        // Compare even as drawn disabled: a tap just after a wrong answer may come before the
        // frame that enables it, and the app goes by its own state.
        ".vl-play:not(:disabled), .vl-replay-button:not(:disabled), .vl-compare",
      );
    const press = (button: HTMLButtonElement) => {
      if (button.matches(".vl-play")) {
        open();
        playIndex = startedLength();
        replays = 0;
      } else if (button.matches(".vl-compare")) {
        // A wrong answer's Compare plays the closed question's notes again, until Next or Back.
        open();
      } else replays++;
    };
    document.addEventListener(
      "pointerdown",
      (event) => {
        checkAfterClose();
        const target = event.target instanceof Element ? event.target : null;
        const button = target && pressable(target);
        if (!button || !event.isPrimary || event.button !== 0) return;
        pressed.add(button);
        press(button);
      },
      { capture: true },
    );
    // Whether the screen has been drawn since the last click. A busy page can take two taps
    // before the frame that draws the first: the second lands on the screen as it was, and the
    // app goes by its own state (an answer on a question just closed counts for nothing).
    let drawnSinceClick = true;
    document.addEventListener(
      "click",
      (event) => {
        checkAfterClose();
        const screenAsShown = drawnSinceClick;
        drawnSinceClick = false;
        // Registered before the app asks for its frame, so it runs just ahead of the draw.
        requestAnimationFrame(() => {
          drawnSinceClick = true;
        });
        const target = event.target instanceof Element ? event.target : null;
        if (target === null) return;
        const enabled = (selector: string) =>
          target.closest<HTMLButtonElement>(`${selector}:not(:disabled)`);
        const pressButton = target.closest<HTMLButtonElement>(
          ".vl-play, .vl-replay-button, .vl-compare",
        );
        if (pressButton !== null) {
          const wasPressed = pressed.delete(pressButton);
          if (!(wasPressed && event.detail > 0) && pressable(target)) press(pressButton);
        } else if (target.closest(".vl-table, .vl-cell")) {
          open();
          playIndex = startedLength();
          replays = 0;
        } else if (enabled(".vl-back") && document.querySelector(".vl-quiz")) {
          close();
        }
        const button = enabled(".vl-answer");
        if (button === null) return;
        close();
        // What the screen showed before this tap is not what the app held: nothing to judge by.
        if (!screenAsShown) return;
        const tapped = {
          label: (button.querySelector(".vl-sr")?.textContent ?? "").split(", ")[1] ?? "",
          before: stats(),
          replays,
          notes: started()
            .slice(playIndex, closed?.index)
            .map((e) => e.path)
            .filter(isNote),
        };
        // Once the app has drawn the tap: its frame comes after this one's callbacks.
        requestAnimationFrame(() =>
          setTimeout(() => {
            const mark = button.classList;
            const result = mark.contains("good")
              ? "good"
              : mark.contains("wrong")
                ? "wrong"
                : "none";
            answers.push({ ...tapped, result, after: stats() });
          }),
        );
      },
      { capture: true },
    );

    // A back gesture on the quiz closes its question; this runs before the app has heard it.
    // (The app's own history steps arrive only once a question cannot be open.)
    window.addEventListener("popstate", () => {
      if (document.querySelector(".vl-quiz") && !document.querySelector("dialog[open]")) close();
    });

    window.__monkey = {
      take: () => {
        checkAfterClose();
        checkLate();
        const taken = { answers, lateNotes: lateNotes.splice(0) };
        answers = [];
        return taken;
      },
      heard: () =>
        started()
          .slice(playIndex)
          .map((e) => e.path)
          .filter(isNote),
      faults: (next) => {
        faults = next;
        storageSet.call(sessionStorage, FAULTS, JSON.stringify(next));
      },
      suspendAudio: () => {
        for (const context of contexts) context.suspend().catch(() => {});
      },
    };
  });
}
