// Notes for the staff's tests, written as musicians write them: "Eb4", "F##5".

import { note } from "@tonaljs/core";
import type { SpelledNote } from "../../../providers/answers/spelling";

export function written(name: string): SpelledNote {
  const { step, alt, oct, empty } = note(name);
  if (empty || oct === undefined) throw new RangeError(`not a note with its octave: ${name}`);
  return { letter: step, alter: alt, octave: oct };
}
