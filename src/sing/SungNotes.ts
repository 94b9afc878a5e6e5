import { step, type Visit } from "../platform/chain";
import type { Log, SoundId, SoundPlayer, Voice } from "../platform/ports";
import { type InstrumentId, toneSound } from "../providers/answers/instruments";

export interface SungNotesDeps {
  sound: SoundPlayer;
  log: Log;
}

/**
 * The two notes of a sung question on the instrument chosen: loaded once, the tonic played
 * before each try and the target after its verdict, each try in a voice of its own that the
 * next one damps.
 */
export class SungNotes {
  private voice: Voice | undefined;
  /** The sound of each tone loaded, by its tone. */
  private held = new Map<number, SoundId>();

  constructor(private readonly deps: SungNotesDeps) {}

  /** Loads the notes the first time; a screen left meanwhile gets its load given back. */
  async load(visit: Visit, instrument: InstrumentId, tonic: number, target: number) {
    if (this.held.size > 0) return;
    for (const tone of [tonic, target]) {
      const { id, path } = toneSound(instrument, tone);
      await visit.guard(
        step(this.deps.log, "Sing preload error", this.deps.sound.preload(id, path)),
        () => this.deps.sound.unload(id).catch(() => {}),
      );
      this.held.set(tone, id);
    }
  }

  /** A try's tonic, in a new voice; what the last try still had sounding fades. */
  playTonic(tonic: number): Promise<void> {
    this.damp();
    this.voice = this.deps.sound.voice();
    return this.voice.play([this.idOf(tonic)], 0);
  }

  /** The note asked, heard after the verdict; a failure goes unheard. */
  playTarget(target: number): void {
    this.voice?.play([this.idOf(target)], 0).catch(() => {});
  }

  damp(): void {
    this.voice?.damp();
  }

  unload(): void {
    for (const id of this.held.values()) this.deps.sound.unload(id).catch(() => {});
    this.held.clear();
  }

  private idOf(tone: number): SoundId {
    const id = this.held.get(tone);
    if (id === undefined) throw new Error(`tone ${tone} is not loaded`);
    return id;
  }
}
