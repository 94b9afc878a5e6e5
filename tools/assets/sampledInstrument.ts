// The notes of an instrument recorded as a sample set: each made from the recording nearest in
// pitch, at most two semitones away, tuned to equal temperament by resampling, starting at its
// onset, as long as a piano note with a natural release at its end, and brought to the piano's
// integrated loudness.

import { fadeOut } from "./envelope";
import { levelIntegrated } from "./level";
import { integratedLoudness } from "./loudness";
import { ONSET_LEVEL } from "./noteMp3";
import { NOTE_LENGTH, SAMPLE_RATE } from "./piano";
import { attackStart, frequencyOfMidi, measuredPitch, type Recording, unrolled } from "./recording";
import { resample } from "./resample";

/** The farthest a recording is shifted to make a note, in semitones. */
export const MAX_SHIFT = 2;
/**
 * Integrated loudness of every note, LUFS: the mean of the piano's notes of the note table, whose
 * loudness is set over their attack and body instead (the check compares the two).
 */
export const INSTRUMENT_LOUDNESS = -21.9;
/** The attack is found where a recording first comes within 40 dB of its peak... */
const ATTACK_DB = 40;
/** ...and the note's onset, at most this far before it, where the sound rises from silence. */
const LOOK_BACK = Math.round(0.2 * SAMPLE_RATE);
/** A stretch this long below the onset level is the silence before the sound. */
const SILENCE = Math.round(0.005 * SAMPLE_RATE);
/** The stretch whose pitch is measured: from 50 ms after the attack, one second at most. */
const BODY = { start: 0.05, seconds: 1 } as const;

interface Prepared {
  readonly recording: Recording;
  /** Its samples, a sustained recording's loop unrolled past any note's length. */
  readonly samples: Float32Array;
  readonly attack: number;
  readonly hz: number;
}

function prepare(recording: Recording): Prepared {
  const rate = recording.sampleRate;
  const attack = attackStart(recording.samples, ATTACK_DB);
  const samples = unrolled(recording, attack + 3 * rate);
  const start = attack + Math.round(BODY.start * rate);
  const length = Math.min(Math.round(BODY.seconds * rate), samples.length - start);
  const hz = measuredPitch({ ...recording, samples }, start, length);
  return { recording, samples, attack, hz };
}

/** The index of a note's onset in `raw`, walking back from its attack at `attack`. */
function onsetBefore(raw: Float64Array, attack: number, gain: number): number {
  let onset = attack;
  let quiet = 0;
  for (let i = attack; i >= 0 && quiet < SILENCE; i--) {
    if (Math.abs(raw[i] as number) * gain >= ONSET_LEVEL) {
      onset = i;
      quiet = 0;
    } else quiet++;
  }
  return onset;
}

export class SampledInstrument {
  private recordings: Promise<readonly Prepared[]> | undefined;

  /**
   * @param load the instrument's recordings
   * @param release the length of the fade that ends each note, in seconds
   */
  constructor(
    private readonly load: () => Promise<readonly Recording[]>,
    private readonly release: number,
  ) {}

  /** The recording the note of MIDI `midi` is made from, and by how many semitones it is moved. */
  async origin(midi: number): Promise<{ readonly recording: Recording; readonly shift: number }> {
    const { recording } = await this.nearest(midi);
    return { recording, shift: midi - recording.root };
  }

  /** The note of MIDI `midi`, as floating-point samples at SAMPLE_RATE. */
  async note(midi: number): Promise<Float64Array> {
    const { samples, attack, hz, recording } = await this.nearest(midi);
    const ratio = (frequencyOfMidi(midi) / hz) * (recording.sampleRate / SAMPLE_RATE);
    // The note from LOOK_BACK before its attack; a provisional gain tells where -60 dBFS lies.
    const from = attack - LOOK_BACK * ratio;
    const raw = resample(samples, from, ratio, LOOK_BACK + NOTE_LENGTH);
    // A recording that dies away sooner than a note ends with it, its fade before its end.
    const end = Math.min(raw.length, Math.floor((samples.length - from) / ratio));
    const provisional = this.shaped(raw, LOOK_BACK, end);
    const gain = 10 ** ((INSTRUMENT_LOUDNESS - integratedLoudness(provisional, SAMPLE_RATE)) / 20);
    const note = this.shaped(raw, onsetBefore(raw, LOOK_BACK, gain), end);
    levelIntegrated(note, SAMPLE_RATE, INSTRUMENT_LOUDNESS);
    return note;
  }

  /** NOTE_LENGTH samples of `raw` from `start`, faded out to silence by `end`. */
  private shaped(raw: Float64Array, start: number, end: number): Float64Array {
    const note = raw.slice(start, start + NOTE_LENGTH);
    const heard = Math.min(NOTE_LENGTH, end - start);
    fadeOut(note.subarray(0, heard), Math.round(this.release * SAMPLE_RATE));
    note.fill(0, heard);
    return note;
  }

  private async nearest(midi: number): Promise<Prepared> {
    this.recordings ??= this.load().then((recordings) => recordings.map(prepare));
    let best: Prepared | undefined;
    for (const prepared of await this.recordings) {
      const distance = Math.abs(prepared.recording.root - midi);
      const bestDistance = best === undefined ? Infinity : Math.abs(best.recording.root - midi);
      // Of two equally near, the one above: a recording read slower keeps its whole band.
      if (distance < bestDistance || (distance === bestDistance && prepared.recording.root > midi))
        best = prepared;
    }
    if (best === undefined || Math.abs(best.recording.root - midi) > MAX_SHIFT) {
      throw new Error(`no recording within ${MAX_SHIFT} semitones of MIDI ${midi}`);
    }
    return best;
  }
}
