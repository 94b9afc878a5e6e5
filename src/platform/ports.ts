// The ports: every service the app takes from the platform (sound, timers, randomness, the log,
// the store, dialogs, the screen stack, the ready signal), and the Screen each screen class
// implements. Only platform/web implements them against the browser; the core is handed them
// when it is created and is tested with the fakes in ./testing.

export type Milliseconds = number;

/** A relative path of an asset file, always beginning "assets/". */
export type AssetPath = string;

/** Identifier of a loaded sound: a note under its tone number, a cat sound under its path. */
export type SoundId = number | string;

/**
 * Loads, plays and unloads sounds by identifier. Loads are counted per id: two preloads of one
 * id need two unloads, and the sound is freed when the count reaches zero. `play` of an id
 * that is not loaded fails; `play` succeeds once the sound has started; an unload never cuts
 * a sound that is already playing. Every operation rejects with an Error on failure.
 */
export interface SoundPlayer {
  preload(id: SoundId, path: AssetPath): Promise<void>;
  play(id: SoundId): Promise<void>;
  unload(id: SoundId): Promise<void>;
  /** A new voice, for sounds that belong together and are silenced together. */
  voice(): Voice;
}

/**
 * Sounds that belong together (a question's notes, a table play): played on the audio clock,
 * stopped together. Nothing a voice was asked to play starts once it is damped or closed, so
 * its notes never sound late.
 */
export interface Voice {
  /**
   * Plays loaded sounds as one: the first at a time T of the audio clock, as soon as the output
   * runs, each next one `gap` after the one before (0: all at T); a list of times gives each
   * sound's start from T, in the order of `ids`. While the output is not
   * running yet they wait for it and then start whole, relative to the moment it runs. Settles
   * once they are set on the audio clock, or without a sound when the voice is damped or closed
   * meanwhile; rejects when an id is not loaded or the output does not start within a few
   * seconds, and then nothing of it plays.
   */
  play(ids: readonly SoundId[], gap: Milliseconds | readonly Milliseconds[]): Promise<void>;
  /**
   * The damper: what the voice has sounding fades out within about 80 ms, without a click, and
   * what it was asked to play but has not started never starts, even when due within the fade.
   * It may play again afterwards.
   */
  damp(): void;
  /** What has started rings on; what has not started never starts, nor anything asked later. */
  close(): void;
}

/**
 * The sound files as the device holds them: what the network brings ahead of a first load, and
 * what is kept for use offline.
 */
export interface SoundStock {
  /** Fetches and decodes the files ahead of their first preload; a failure is forgotten. */
  fetchAhead(paths: readonly AssetPath[]): void;
  /** Whether the device has a network, as far as the browser knows. */
  online(): boolean;
  /** Whether every one of the files is kept on the device; false where nothing can be kept. */
  kept(paths: readonly AssetPath[]): Promise<boolean>;
}

export interface TimerHandle {
  cancel(): void;
}

/** One-shot timers, and the page clock they run on. */
export interface Timers {
  set(ms: Milliseconds, fn: () => void): TimerHandle;
  /** The page clock's time, as epoch ms: it never goes back while the page is open. */
  now(): EpochMilliseconds;
}

/** A uniform random source. */
export interface Random {
  /** A number in [0, 1). */
  next(): number;
}

/** The diagnostic log: free text lines, optionally followed by values such as an error. */
export interface Log {
  info(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

/** A persisted key-value store holding JSON values. */
export interface KeyValueStore {
  ready(): Promise<void>;
  /** The stored value, or undefined when the key is missing. */
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
}

/** A run of text in a dialog paragraph. */
interface TextRun {
  text: string;
  bold?: boolean;
}

export type Paragraph = readonly TextRun[];

export interface DialogInput {
  readonly type: "checkbox" | "radio";
  readonly label: string;
  readonly value: string;
  /** Ticked when the dialog opens. A dialog never writes back into its description. */
  readonly checked: boolean;
}

/** A modal dialog, described as data. */
export interface DialogDescription {
  title: string;
  subtitle?: readonly Paragraph[];
  message?: readonly Paragraph[];
  inputs?: readonly DialogInput[];
  /** Read by screen readers after the sub-title and message, as part of the dialog's description; not shown. */
  screen_reader_note?: string;
  /** Button labels, in order; pressing one closes the dialog. */
  buttons: readonly string[];
}

/** How a dialog closed: by a button, with the values of the ticked inputs, or dismissed. */
export type DialogResult =
  { kind: "button"; button: string; values: readonly string[] } | { kind: "dismissed" };

export interface Dialogs {
  show(description: DialogDescription): Promise<DialogResult>;
}

/** Parameters handed to a screen when it is opened, such as diatonic_level = 2. */
export type ScreenParams = Readonly<Record<string, number>>;

/** A screen of the stack: its state as fields, its actions as methods, and two hooks. */
export interface Screen {
  readonly title: string;
  /** Called once, when the screen is first shown. */
  load?(): void;
  /** Called each time another screen covers this one, and when it is closed. */
  leave?(): void;
  /** Called each time the screen is on top again, after the one above it was closed. */
  resume?(): void;
  /** True while the user is in the middle of something no offer may interrupt (a question). */
  readonly busy?: boolean;
}

/** The screen stack. */
export interface ScreenNavigator {
  /** Opens the route on top of the stack. */
  push(route: string, params?: ScreenParams): Promise<void>;
  /** Closes the top screen; settles once it is gone. */
  pop(): Promise<void>;
}

/** The app shell's own services. */
export interface Platform {
  /** Settles once the platform is ready for the screens' load work. */
  ready(): Promise<void>;
  setStatusBarColor(color: string): void;
  hideSplash(): void;
  /** Calls fn each time the browser says the connection is back, until cancelled. */
  onOnline(fn: () => void): TimerHandle;
  /** Whether the app's own files can be had now: from its server, or its service worker. */
  reachable(): Promise<boolean>;
  /** Loads the page again, which opens the screens it is on; at most once at an address. */
  reload(): void;
}

/** What the pitch detector heard in one stretch of the microphone's sound. */
export interface PitchFrame {
  /** The end of the stretch on the microphone's own clock. */
  readonly at: Milliseconds;
  /** The pitch heard, in Hz; null when nothing voiced was heard. */
  readonly frequency: number | null;
}

/** Why the microphone could not start. */
export type MicrophoneProblem = "refused" | "missing" | "busy" | "insecure" | "failed";

export class MicrophoneError extends Error {
  constructor(
    readonly problem: MicrophoneProblem,
    options?: ErrorOptions,
  ) {
    super(`the microphone could not start: ${problem}`, options);
  }
}

/** Where a started microphone's frames go. */
export interface MicrophoneListener {
  /** About a hundred times a second while it listens. */
  frame(frame: PitchFrame): void;
  /** The platform stopped it (the app went to the background, the device went away). */
  stopped(): void;
}

/**
 * The microphone, heard as a stream of pitch frames. Nothing it hears is kept: only the
 * frames leave it. `start` asks for the permission when it has not been given.
 */
export interface Microphone {
  /** Settles once frames come; rejects with a MicrophoneError. A second start restarts it. */
  start(listener: MicrophoneListener): Promise<void>;
  /** Lets the device go: the browser's recording indicator goes off. */
  stop(): void;
}

/** Milliseconds since 1970-01-01 UTC. */
export type EpochMilliseconds = number;

/** One question as the quiz screen closed it. Intervals are signed semitones, negative downward. */
export interface AnsweredQuestion {
  /** A quiz kind's name ("diatonic", "arpeggio", "chromatic"), "sing" or "focus". */
  readonly kind: string;
  readonly level: number;
  readonly tonic_tone: number;
  /** The second note's tone; null when the question broke off before it was drawn. */
  readonly second_tone: number | null;
  readonly interval_asked: number | null;
  /** The interval the user tapped; null for a question closed without a judgement. */
  readonly interval_answered: number | null;
  readonly correct: boolean;
  readonly replays: number;
  readonly points: number;
  /** When the question's notes began to sound; null where unknown, absent in older records. */
  readonly started_at?: EpochMilliseconds | null;
  /**
   * Whole ms from `started_at` to the answer tap; null for a question closed without a
   * judgement, absent in older records.
   */
  readonly answer_ms?: Milliseconds | null;
  /** A sung answer: the pitch held, in cents from the note asked; null when none was heard. */
  readonly sung_cents?: number | null;
  /** The id of the instrument the notes were played on; absent in older records. */
  readonly instrument?: string;
  /** A wrong answer: how often its Compare played; absent on other answers and older records. */
  readonly compares?: number;
}

/** One game that reached its last answer, with its totals. */
export interface FinishedGame {
  readonly kind: string;
  readonly level: number;
  readonly counter_correct: number;
  readonly counter_total: number;
  readonly ratio: number;
  readonly points: number;
}

export interface AnswerRecord extends AnsweredQuestion {
  readonly answered_at: EpochMilliseconds;
}

export interface GameRecord extends FinishedGame {
  readonly finished_at: EpochMilliseconds;
}

/** Everything the history keeps, oldest record first. */
export interface HistoryContents {
  readonly answers: readonly AnswerRecord[];
  readonly games: readonly GameRecord[];
}

/**
 * The user's answers and games, kept on the device. Each record is stamped with the time it is
 * added. Every operation rejects with an Error on failure.
 */
export interface History {
  /** Whether what is added outlasts this run: false once the device refused to keep it. */
  readonly keptOnDevice: boolean;
  addAnswer(answer: AnsweredQuestion): Promise<void>;
  addGame(game: FinishedGame): Promise<void>;
  /** Keeps a game's last answers and the game in one write: all of them, or none. */
  finishGame(answers: readonly AnsweredQuestion[], game: FinishedGame): Promise<void>;
  games(): Promise<readonly GameRecord[]>;
  read(): Promise<HistoryContents>;
  /**
   * Puts contents in place of everything kept, at once: after a failure or a cancel nothing
   * has changed. A long one tells `watch` how far it is, and stops when it is cancelled.
   */
  replace(contents: HistoryContents, watch?: ReplaceWatch): Promise<void>;
}

/** Follows a replacement of the history, and may stop it. */
export interface ReplaceWatch {
  /** The share of the records written so far, from 0 to 1. */
  written(share: number): void;
  /** Asked between slices: true stops the replacement, which then rejects. */
  cancelled(): boolean;
}
