// The credits beside the assets (assets/CREDITS.txt): each source with its licence, then every
// file with its source and, for a note, the recording it is made from. A source that NOTICE
// does not name is a file without a licence notice, and stops the generator.

import { SOURCES, type SourceId } from "./sources";

export const CREDITS_PATH = "assets/CREDITS.txt";

export interface Credit {
  readonly path: string;
  readonly source: SourceId;
  /** How the file was made from its source, if more than "from it". */
  readonly origin?: string;
}

/** The origin of a note made from `sample`, recorded at MIDI `root`, moved by `shift` semitones. */
export function noteOrigin(sample: string, root: number, shift: number): string {
  const from = `from ${sample} (MIDI ${root})`;
  if (shift === 0) return from;
  const semitones = Math.abs(shift) === 1 ? "semitone" : "semitones";
  return `${from}, moved ${shift > 0 ? "up" : "down"} ${Math.abs(shift)} ${semitones}`;
}

export function creditsText(credits: readonly Credit[]): string {
  const used = [...new Set(credits.map((c) => c.source))];
  const lines = [
    "Where every file under assets/ comes from. Made by npm run assets (tools/assets);",
    "NOTICE holds each work's licence notice in full.",
    "",
    "Sources:",
    ...used.map((id) => {
      const { work, author, licence, from } = SOURCES[id];
      return `  ${id}: ${work}, by ${author}; ${licence}; taken from ${from}`;
    }),
    "",
    "Files:",
    ...[...credits]
      .sort((a, b) => (a.path < b.path ? -1 : 1))
      .map(({ path, source, origin }) => `  ${path}: ${source}${origin ? `; ${origin}` : ""}`),
  ];
  return `${lines.join("\n")}\n`;
}

/** A line for each file whose source NOTICE does not name. */
export function licenceProblems(credits: readonly Credit[], notice: string): string[] {
  return credits
    .filter(({ source }) => !notice.includes(SOURCES[source].work))
    .map(({ path, source }) => `${path}: no licence notice for ${SOURCES[source].work} in NOTICE`);
}
