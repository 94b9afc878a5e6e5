import { chainFailed, delay, start, step, Visit } from "../../platform/chain";
import type { Log, Platform, Screen, SoundPlayer, Timers, Voice } from "../../platform/ports";
import type { AnswersProvider } from "../../providers/answers/AnswersProvider";
import type { InstrumentChoice } from "../../providers/answers/InstrumentChoice";
import { type InstrumentId, type NoteSound, toneSound } from "../../providers/answers/instruments";
import { MIDDLE_OCTAVE, type NoteEntry } from "../../providers/answers/noteTable";
import type { IntervalRow } from "../../providers/answers/practiceLists";
import {
  type PracticeNoteNames,
  practiceNoteNames,
} from "../../providers/answers/practiceNoteNames";
import { type NoteNaming, tonicName } from "../../providers/answers/spelling";
import type { Settings } from "../../providers/settings/Settings";
import type { TonicselectionProvider } from "../../providers/tonicselection/TonicselectionProvider";
import { SECOND_NOTE_DELAY } from "../../quiz/timing";
import { TABLE_TITLE } from "./route";

/** From the reported play of the two notes to the unload of the interval's note. */
const INTERVAL_UNLOAD_DELAY = 2000;

export interface TableDeps {
  answers: AnswersProvider;
  tonicselection: Pick<TonicselectionProvider, "showRadio">;
  sound: SoundPlayer;
  timers: Timers;
  log: Log;
  platform: Platform;
  instruments: Pick<InstrumentChoice, "next">;
  settings: Pick<Settings, "get">;
}

/** The table's steps write their line alone; the chain's closing line carries the error. */
const ERROR_ON_CLOSING_LINE = { withError: false } as const;

/** The practice screen: every interval up to an octave above and below a chosen tonic. */
export class TablePage implements Screen {
  readonly title = TABLE_TITLE;
  tonic: NoteEntry;
  tonic_tone: number | undefined;
  interval: { tone: number } | undefined;
  interval_playing = false;
  /** What the table plays on for this visit, chosen as it opens. */
  instrument: InstrumentId = "piano";
  readonly answers_table: readonly NoteEntry[];
  readonly ascending_notes: IntervalRow[];
  readonly descending_notes: IntervalRow[];
  /** How the note column names its notes: the setting when the table was opened. */
  readonly naming: NoteNaming;
  /** The rows' labels spelled from their tonic; undefined with the table's own sharps. */
  private spelled: PracticeNoteNames | undefined;

  /** The tonic's sound is loaded, or its load is on the way. */
  private tonicHeld = false;
  /** The tonic dialog's chain is running; the row takes no second tap meanwhile. */
  private selecting = false;
  private readonly visit = new Visit();
  /** The table's notes: leaving it drops every one not yet started. */
  private readonly voice: Voice;

  constructor(private readonly deps: TableDeps) {
    const { answers } = deps;
    this.answers_table = answers.answers_table;
    this.ascending_notes = answers.ascending_notes;
    this.descending_notes = answers.descending_notes;
    this.tonic = this.entry(MIDDLE_OCTAVE.first);
    this.voice = deps.sound.voice();
    this.naming = deps.settings.get("note_names");
    // The rows always belong to the tonic shown, whatever an earlier visit chose.
    this.rebuildRows();
  }

  /** A row's note as the note column shows it. */
  noteLabel(row: IntervalRow): string {
    const names = this.spelled;
    if (names === undefined) return row.interval_note;
    const up = this.ascending_notes.indexOf(row);
    const label =
      up >= 0
        ? names.ascending_notes[up]
        : names.descending_notes[this.descending_notes.indexOf(row)];
    return label ?? row.interval_note;
  }

  /** The tonic as its row shows it. */
  get tonicLabel(): string {
    return this.naming === "sharps" ? this.tonic.note : tonicName(this.tonic.tone, this.naming);
  }

  /** Points the rows, and their spelled labels, at the tonic shown. */
  private rebuildRows(): void {
    this.deps.answers.rebuildPracticeLists(this.tonic.tone);
    this.spelled =
      this.naming === "sharps" ? undefined : practiceNoteNames(this.tonic.tone, this.naming);
  }

  load(): void {
    start(async () => {
      await this.visit.guard(this.deps.platform.ready());
      this.instrument = (await this.visit.guard(this.deps.instruments.next())).instrument;
      await this.preloadTonic();
    });
  }

  leave(): void {
    this.visit.end();
    this.voice.close();
    this.unloadTonic().catch(() => {});
  }

  // --- Playing an interval

  /** An interval cell: the tonic now, the row's note 700 ms later on the audio clock. */
  async processInterval(row: IntervalRow): Promise<void> {
    if (this.interval_playing) return;
    this.interval_playing = true;
    row.selected = true;
    // Set while the chain holds the interval's load that no later step gives back.
    let held = false;
    try {
      this.setIntervalValues(row);
      await this.preloadInterval();
      held = true;
      await this.playInterval();
      held = false;
      await this.unloadInterval(row);
    } catch (error) {
      // The chain gives back what it loaded, so the table stays usable; the row is freed
      // rather than leave the table locked.
      if (held) this.deps.sound.unload(this.intervalSound().id).catch(() => {});
      chainFailed(this.deps.log, "error :", error);
      this.release(row);
    }
  }

  setIntervalValues(row: IntervalRow): void {
    this.interval = { tone: row.tone };
  }

  async preloadInterval(): Promise<void> {
    const interval = this.intervalSound();
    await step(
      this.deps.log,
      "Preload inteval error",
      this.deps.sound.preload(interval.id, interval.path),
      ERROR_ON_CLOSING_LINE,
    );
  }

  async playInterval(): Promise<void> {
    const interval = this.intervalSound();
    await step(
      this.deps.log,
      "Play inteval error",
      this.voice.play([this.tonicSound().id, interval.id], SECOND_NOTE_DELAY),
      ERROR_ON_CLOSING_LINE,
    );
  }

  async unloadInterval(row: IntervalRow): Promise<void> {
    const interval = this.intervalSound();
    await delay(this.deps.timers, INTERVAL_UNLOAD_DELAY);
    await step(
      this.deps.log,
      "Unload interval error",
      this.deps.sound.unload(interval.id),
      ERROR_ON_CLOSING_LINE,
    );
    this.release(row);
  }

  /** The row stops playing. On a screen already closed only the shared row is touched. */
  private release(row: IntervalRow): void {
    row.selected = false;
    if (!this.visit.isOver) this.interval_playing = false;
  }

  // --- Choosing the tonic

  /** The tonic row: choose another tonic of the middle octave in a dialog. */
  async selectTonic(): Promise<void> {
    if (this.selecting) return;
    this.selecting = true;
    try {
      await this.unloadTonic();
      const { naming } = this;
      const tone = await this.deps.tonicselection.showRadio(this.answers_table, (entry) =>
        naming === "sharps" ? entry.note : tonicName(entry.tone, naming),
      );
      if (tone !== undefined) {
        this.tonic_tone = Number(tone);
        this.tonic = this.entry(this.tonic_tone);
      }
      await this.preloadTonic();
      if (tone !== undefined) this.rebuildRows();
    } catch (error) {
      chainFailed(this.deps.log, "selectTonic error :", error);
    } finally {
      this.selecting = false;
    }
  }

  async preloadTonic(): Promise<void> {
    this.tonicHeld = true;
    const tonic = this.tonicSound();
    try {
      await step(
        this.deps.log,
        "preloadTonic error",
        this.deps.sound.preload(tonic.id, tonic.path),
        ERROR_ON_CLOSING_LINE,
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
      await this.deps.sound.unload(this.tonicSound().id);
    } catch (error) {
      this.tonicHeld = true;
      throw error;
    }
  }

  // --- Helpers

  private intervalSound(): NoteSound {
    if (this.interval === undefined) throw new Error("no interval chosen");
    return toneSound(this.instrument, this.interval.tone);
  }

  private tonicSound(): NoteSound {
    return toneSound(this.instrument, this.tonic.tone);
  }

  private entry(tone: number): NoteEntry {
    const entry = this.answers_table[tone - 1];
    if (entry === undefined) throw new RangeError(`no note of tone ${tone}`);
    return entry;
  }
}
