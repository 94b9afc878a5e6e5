import { step, type Visit } from "../platform/chain";
import type { Log, SoundPlayer, Voice } from "../platform/ports";
import type { AnswersProvider } from "../providers/answers/AnswersProvider";

export interface SungNotesDeps {
  sound: SoundPlayer;
  log: Log;
  answers: Pick<AnswersProvider, "answers_table">;
}

/**
 * The two notes of a sung question: loaded once, the tonic played before each try and the
 * target after its verdict, each try in a voice of its own that the next one damps.
 */
export class SungNotes {
  private voice: Voice | undefined;
  private held: number[] = [];

  constructor(private readonly deps: SungNotesDeps) {}

  /** Loads the notes the first time; a screen left meanwhile gets its load given back. */
  async load(visit: Visit, tonic: number, target: number): Promise<void> {
    if (this.held.length > 0) return;
    for (const tone of [tonic, target]) {
      const note = this.deps.answers.answers_table[tone - 1];
      if (note === undefined) throw new Error(`no note of tone ${tone}`);
      await visit.guard(
        step(this.deps.log, "Sing preload error", this.deps.sound.preload(tone, note.audio_link)),
        () => this.deps.sound.unload(tone).catch(() => {}),
      );
      this.held.push(tone);
    }
  }

  /** A try's tonic, in a new voice; what the last try still had sounding fades. */
  playTonic(tonic: number): Promise<void> {
    this.damp();
    this.voice = this.deps.sound.voice();
    return this.voice.play([tonic], 0);
  }

  /** The note asked, heard after the verdict; a failure goes unheard. */
  playTarget(target: number): void {
    this.voice?.play([target], 0).catch(() => {});
  }

  damp(): void {
    this.voice?.damp();
  }

  unload(): void {
    for (const id of this.held) this.deps.sound.unload(id).catch(() => {});
    this.held = [];
  }
}
