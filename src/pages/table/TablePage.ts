import type { AssetPath, Log, Platform, Screen, SoundPlayer, Timers } from "../../platform/ports";
import type { AnswersProvider } from "../../providers/answers/AnswersProvider";
import { MIDDLE_OCTAVE, type NoteEntry } from "../../providers/answers/noteTable";
import type { IntervalRow } from "../../providers/answers/practiceLists";
import type { TonicselectionProvider } from "../../providers/tonicselection/TonicselectionProvider";
import { SECOND_NOTE_DELAY } from "../../quiz/timing";

/** From the tonic's reported play to the unload of the interval's note. */
export const INTERVAL_UNLOAD_DELAY = 2000;

export interface TableDeps {
  answers: AnswersProvider;
  tonicselection: Pick<TonicselectionProvider, "showRadio">;
  sound: SoundPlayer;
  timers: Timers;
  log: Log;
  platform: Platform;
}

/** A failed step that has written its own log line. */
class StepFailed extends Error {}

/** The practice screen: every interval up to an octave above and below a chosen tonic. */
export class TablePage implements Screen {
  readonly title = "Interval table";
  tonic: NoteEntry;
  tonic_tone: number | undefined;
  interval: { tone: number; audio_link: AssetPath } | undefined;
  interval_playing = false;
  readonly answers_table: readonly NoteEntry[];
  readonly ascending_notes: IntervalRow[];
  readonly descending_notes: IntervalRow[];

  /** The tonic's sound is loaded, or its load is on the way. */
  private tonicHeld = false;
  /** The tonic dialog's chain is running; the row takes no second tap meanwhile. */
  private selecting = false;
  private closed = false;

  constructor(private readonly deps: TableDeps) {
    const { answers } = deps;
    this.answers_table = answers.answers_table;
    this.ascending_notes = answers.ascending_notes;
    this.descending_notes = answers.descending_notes;
    this.tonic = this.entry(MIDDLE_OCTAVE.first);
    // The rows always belong to the tonic shown, whatever an earlier visit chose.
    answers.rebuildPracticeLists(this.tonic.tone);
  }

  load(): void {
    void this.deps.platform.ready().then(() => {
      if (!this.closed) this.preloadTonic().catch(() => {});
    });
  }

  leave(): void {
    this.closed = true;
    this.unloadTonic().catch(() => {});
  }

  // --- Playing an interval

  /** An interval cell: the tonic now, the row's note 700 ms later. */
  async processInterval(row: IntervalRow): Promise<void> {
    if (this.interval_playing) return;
    this.interval_playing = true;
    row.selected = true;
    try {
      this.setIntervalValues(row);
      await this.preloadInterval();
    } catch (error) {
      return this.intervalFailed(row, error);
    }
    const { tone } = this.currentInterval();
    try {
      await this.playInterval();
    } catch (error) {
      // The chain gives back what it loaded, so the table stays usable.
      this.deps.sound.unload(tone).catch(() => {});
      return this.intervalFailed(row, error);
    }
    try {
      await this.unloadInterval(row);
    } catch (error) {
      this.intervalFailed(row, error);
    }
  }

  /** A failed interval chain frees its row rather than leave the table locked. */
  private intervalFailed(row: IntervalRow, error: unknown): void {
    this.deps.log.error("error :", error instanceof StepFailed ? error.cause : error);
    this.release(row);
  }

  setIntervalValues(row: IntervalRow): void {
    this.interval = { tone: row.tone, audio_link: row.audio_link };
  }

  async preloadInterval(): Promise<void> {
    const interval = this.currentInterval();
    await this.step(
      "Preload inteval error",
      this.deps.sound.preload(interval.tone, interval.audio_link),
    );
  }

  async playInterval(): Promise<void> {
    const interval = this.currentInterval();
    // The interval's note is due 700 ms after the tonic whether or not the tonic plays.
    this.deps.timers.set(SECOND_NOTE_DELAY, () => {
      this.deps.sound.play(interval.tone).catch(() => {});
    });
    await this.step("Play inteval error", this.deps.sound.play(this.tonic.tone));
  }

  async unloadInterval(row: IntervalRow): Promise<void> {
    const interval = this.currentInterval();
    await new Promise<void>((resolve) => this.deps.timers.set(INTERVAL_UNLOAD_DELAY, resolve));
    await this.step("Unload interval error", this.deps.sound.unload(interval.tone));
    this.release(row);
  }

  /** The row stops playing. On a screen already closed only the shared row is touched. */
  private release(row: IntervalRow): void {
    row.selected = false;
    if (!this.closed) this.interval_playing = false;
  }

  // --- Choosing the tonic

  /** The tonic row: choose another tonic of the middle octave in a dialog. */
  async selectTonic(): Promise<void> {
    if (this.selecting) return;
    this.selecting = true;
    try {
      await this.unloadTonic();
      const tone = await this.deps.tonicselection.showRadio(this.answers_table);
      if (tone !== undefined) {
        this.tonic_tone = Number(tone);
        this.tonic = this.entry(this.tonic_tone);
      }
      await this.preloadTonic();
      if (tone !== undefined) this.deps.answers.rebuildPracticeLists(this.tonic.tone);
    } catch (error) {
      this.deps.log.error("selectTonic error :", error instanceof StepFailed ? error.cause : error);
    } finally {
      this.selecting = false;
    }
  }

  async preloadTonic(): Promise<void> {
    this.tonicHeld = true;
    try {
      await this.step(
        "preloadTonic error",
        this.deps.sound.preload(this.tonic.tone, this.tonic.audio_link),
      );
    } catch (error) {
      this.tonicHeld = false;
      throw error;
    }
  }

  /** Gives back the tonic's load. A tonic that never loaded has nothing to give back. */
  async unloadTonic(): Promise<void> {
    if (!this.tonicHeld) return;
    this.tonicHeld = false;
    try {
      await this.deps.sound.unload(this.tonic.tone);
    } catch (error) {
      this.tonicHeld = true;
      throw error;
    }
  }

  // --- Helpers

  /** Runs one step of a chain: a failure writes the step's line and fails the step. */
  private async step(message: string, operation: Promise<void>): Promise<void> {
    try {
      await operation;
    } catch (error) {
      this.deps.log.error(message);
      throw new StepFailed(message, { cause: error });
    }
  }

  private currentInterval(): { tone: number; audio_link: AssetPath } {
    if (this.interval === undefined) throw new Error("no interval chosen");
    return this.interval;
  }

  private entry(tone: number): NoteEntry {
    const entry = this.answers_table[tone - 1];
    if (entry === undefined) throw new RangeError(`no note of tone ${tone}`);
    return entry;
  }
}
