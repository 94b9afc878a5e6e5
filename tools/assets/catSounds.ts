// The cat's calls, one recipe per sound file stem: five friendly meows for the menus, ever
// happier calls for right answers in a row, ever grumpier ones for wrong answers.

import { type Contour, hiss, mix, purr, type VoicedCall, voiced } from "./catVoice";

type Formants = readonly [number, number, number];
// Formant frequencies of the cat's short vocal tract for the vowels of its calls.
const CLOSED: Formants = [450, 1800, 3800]; // "m", mouth shut
const EE: Formants = [700, 2300, 4200];
const AH: Formants = [1250, 2000, 4000];
const OH: Formants = [900, 1500, 3600];
const OO: Formants = [650, 1250, 3400];

/** Formant contours through `vowels`, each at its fraction of `duration`. */
function glide(duration: number, vowels: readonly (readonly [number, Formants])[]) {
  const track = (i: 0 | 1 | 2): Contour => vowels.map(([f, v]) => [f * duration, v[i]] as const);
  return [track(0), track(1), track(2)] as const;
}

/** Scales a contour's times by `duration`: key points given as fractions of the call. */
function over(duration: number, contour: Contour): Contour {
  return contour.map(([f, v]) => [f * duration, v] as const);
}

interface MeowShape {
  readonly duration: number;
  /** Pitch at the start, at its peak (40% in) and at the end, Hz. */
  readonly pitch: readonly [number, number, number];
  readonly vowels?: readonly (readonly [number, Formants])[];
  readonly tilt?: number;
  readonly breath?: number;
}

const MI_A_OU = [
  [0, CLOSED],
  [0.12, EE],
  [0.45, AH],
  [0.8, OH],
  [1, OO],
] as const;

function meowCall({ duration, pitch, vowels = MI_A_OU, tilt = 0.6, breath = 0.05 }: MeowShape) {
  return {
    duration,
    pitch: over(duration, [
      [0, pitch[0]],
      [0.4, pitch[1]],
      [1, pitch[2]],
    ]),
    formants: glide(duration, vowels),
    amplitude: over(duration, [
      [0, 0],
      [0.08, 1],
      [0.7, 0.85],
      [1, 0],
    ]),
    breath,
    tilt,
    jitter: 0.006,
    shimmer: 0.05,
  } satisfies VoicedCall;
}

function meow(shape: MeowShape, seed: number): Float64Array {
  return voiced(meowCall(shape), seed);
}

/** A "mrrp": a short trilled call rising in pitch. */
function chirp(from: number, to: number, seed: number): Float64Array {
  const duration = 0.3;
  return voiced(
    {
      duration,
      pitch: over(duration, [
        [0, from],
        [0.7, to],
        [1, to * 0.95],
      ]),
      formants: glide(duration, [
        [0, CLOSED],
        [0.5, OH],
        [1, EE],
      ]),
      amplitude: over(duration, [
        [0, 0],
        [0.1, 0.8],
        [0.7, 1],
        [1, 0],
      ]),
      breath: 0.06,
      tilt: 1,
      trill: {
        hz: 28,
        depth: over(duration, [
          [0, 0.9],
          [0.5, 0.7],
          [0.8, 0],
        ]),
      },
    },
    seed,
  );
}

/** A low, rough rumble in the throat, pitch around `hz`. */
function growl(duration: number, hz: number, seed: number): Float64Array {
  return voiced(
    {
      duration,
      pitch: over(duration, [
        [0, hz * 0.9],
        [0.3, hz * 1.1],
        [1, hz],
      ]),
      formants: glide(duration, [
        [0, OO],
        [0.3, OH],
        [1, OO],
      ]),
      amplitude: over(duration, [
        [0, 0],
        [0.15, 1],
        [0.8, 0.9],
        [1, 0],
      ]),
      breath: 0.25,
      tilt: 0.9,
      jitter: 0.12,
      shimmer: 0.6,
    },
    seed,
  );
}

/** Every cat sound, by the stem of its file name. */
export const CAT_SOUNDS: Readonly<Record<string, () => Float64Array>> = {
  // Friendly meows: an everyday "miaou", a kitten's mew, a questioning "mrrow?", a long
  // "miaaou" with a waver, and a quick "mrrp".
  cat1: () => meow({ duration: 0.75, pitch: [560, 780, 520] }, 1),
  cat2: () =>
    meow(
      {
        duration: 0.42,
        pitch: [820, 980, 760],
        vowels: [
          [0, CLOSED],
          [0.15, EE],
          [0.6, AH],
          [1, OH],
        ],
        tilt: 0.9,
      },
      2,
    ),
  cat3: () =>
    mix([
      [0, chirp(430, 520, 31)],
      [0.22, meow({ duration: 0.65, pitch: [520, 640, 780] }, 32)],
    ]),
  cat4: () =>
    voiced(
      { ...meowCall({ duration: 1.1, pitch: [500, 720, 460] }), vibrato: { hz: 6, cents: 30 } },
      4,
    ),
  cat5: () => chirp(450, 850, 5),

  // Right answers: a bright meow rising at its end, a chirp and a bright meow, a contented
  // purr with a chirp, and a triumphant run of meows up a major arpeggio.
  good3: () =>
    meow(
      {
        duration: 0.6,
        pitch: [700, 820, 980],
        vowels: [
          [0, CLOSED],
          [0.15, EE],
          [0.5, AH],
          [1, AH],
        ],
        tilt: 0.85,
      },
      13,
    ),
  good5: () =>
    mix([
      [0, chirp(500, 900, 51)],
      [0.32, meow({ duration: 0.55, pitch: [760, 900, 1000], tilt: 0.85 }, 52)],
    ]),
  good10: () =>
    mix([
      [
        0,
        purr(
          1.6,
          26,
          [
            [0, 0],
            [0.15, 1],
            [0.75, 0.9],
            [0.95, 0.35],
            [1.2, 0.6],
            [1.6, 0],
          ],
          101,
        ),
      ],
      [0.2, chirp(600, 950, 102), 0.5],
    ]),
  good20: () =>
    mix(
      [523.25, 659.26, 783.99, 1046.5].map((hz, i) => {
        const last = i === 3;
        const call = meow(
          {
            duration: last ? 0.55 : 0.26,
            pitch: [hz * 0.92, hz, hz * (last ? 0.97 : 1)],
            tilt: 0.85,
          },
          201 + i,
        );
        return [i * 0.24, call] as const;
      }),
    ),

  // Wrong answers: a low complaint, a long grumble, a growl, a growl that ends in a hiss.
  bad3: () =>
    meow(
      {
        duration: 0.8,
        pitch: [380, 440, 300],
        vowels: [
          [0, CLOSED],
          [0.2, OH],
          [0.6, AH],
          [1, OO],
        ],
        tilt: 1.25,
        breath: 0.1,
      },
      301,
    ),
  bad5: () =>
    mix([
      [0, growl(0.45, 140, 501)],
      [
        0.3,
        voiced(
          {
            ...meowCall({ duration: 1.0, pitch: [420, 460, 260], tilt: 1.3, breath: 0.12 }),
            jitter: 0.03,
            shimmer: 0.25,
          },
          502,
        ),
      ],
    ]),
  bad10: () => growl(1.4, 110, 1001),
  bad20: () =>
    mix([
      [0, growl(0.7, 120, 2001)],
      [
        0.55,
        hiss(
          1.0,
          [
            [0, 0],
            [0.012, 1.8],
            [0.05, 1],
            [0.5, 0.8],
            [1, 0],
          ],
          2002,
        ),
        1.4,
      ],
    ]),
};
