import "./sing.css";
import { html, nothing, svg, type TemplateResult } from "lit-html";
import { formatPoints } from "../../providers/alerts/formatPoints";
import { LEVELS } from "../../providers/answers/levels";
import { QUIZ_KIND_DATA, QUIZ_KINDS } from "../../providers/answers/quizKinds";
import { ANSWERS_PER_GAME } from "../../quiz/scoring";
import { LISTENING_PAUSED, WHY_THE_MICROPHONE } from "../../sing/microphoneText";
import { sungInterval } from "../../sing/PitchJudge";
import type { RangeMeasure } from "../../sing/RangeMeasure";
import { TRACE } from "../../sing/timing";
import { singPrompt, verdictText } from "../../sing/words";
import type { SingPage } from "./SingPage";

// The pitch line: the last seconds of sung pitch against the tonic and the target's band.
const WIDTH = 320;
const HEIGHT = 150;
/** Semitones shown above the higher and below the lower of the two notes. */
const MARGIN = 2;
/** Two marks closer than this: the upper's label over its line, the lower's under it. */
const LABEL_ROOM = 16;
/** Where a label's baseline sits from its line, over or under it. */
const OVER = -6;
const UNDER = 16;

/** `fold`: with any octave counting, a note sung outside the drawing is drawn in an octave inside it. */
function pitchLine(
  page: SingPage,
  reference: number,
  marks: readonly [number, string][],
  fold: boolean,
) {
  const tones = marks.map(([tone]) => tone);
  const top = Math.max(...tones) + MARGIN;
  const bottom = Math.min(...tones) - MARGIN;
  const y = (tone: number) => ((top - tone) / (top - bottom)) * HEIGHT;
  // Only a note outside the drawing moves, and only where an octave of it is inside: a line
  // never jumps while it stays within the notes drawn.
  const shown = (tone: number) => {
    if (!fold || (tone >= bottom && tone <= top)) return tone;
    const moved = tone - 12 * Math.round((tone - reference) / 12);
    return moved >= bottom && moved <= top ? moved : tone;
  };
  const now = page.trace.at(-1)?.at ?? 0;
  const runs: string[][] = [[]];
  for (const point of page.trace) {
    const run = runs.at(-1) as string[];
    if (point.tone === null) {
      if (run.length > 0) runs.push([]);
      continue;
    }
    const x = WIDTH - ((now - point.at) / TRACE) * WIDTH;
    const tone = Math.min(top, Math.max(bottom, shown(point.tone)));
    run.push(`${x.toFixed(1)},${y(tone).toFixed(1)}`);
  }
  return html`<svg class="vl-sing-line" viewBox="0 0 ${WIDTH} ${HEIGHT}" role="img"
    aria-label="The pitch you sing, drawn against the notes">
    ${marks.map(([tone, label], i) => {
      const under = tones.some((other) => other > tone && y(tone) - y(other) < LABEL_ROOM);
      return svg`
        <rect class=${i === marks.length - 1 ? "vl-sing-band target" : "vl-sing-band"}
          x="0" y=${y(tone + 0.5)} width=${WIDTH} height=${y(tone - 0.5) - y(tone + 0.5)} />
        <line class="vl-sing-guide" x1="0" x2=${WIDTH} y1=${y(tone)} y2=${y(tone)} />
        <text class="vl-sing-label" x="6" y=${y(tone) + (under ? UNDER : OVER)}>${label}</text>`;
    })}
    ${runs
      .filter((run) => run.length > 1)
      .map((run) => svg`<polyline class="vl-sing-trace" points=${run.join(" ")} />`)}
  </svg>`;
}

function choiceGroup<T extends string | number>(
  legend: string,
  name: string,
  options: readonly [T, string][],
  value: T | undefined,
  choose: (value: T) => void,
): TemplateResult {
  return html`<fieldset class="vl-sing-group">
    <legend class="vl-menu-heading">${legend}</legend>
    ${options.map(
      ([option, label]) => html`<label class="vl-sing-option">
        <input type="radio" name=${name} .checked=${option === value} @change=${() => choose(option)} />
        ${label}
      </label>`,
    )}
  </fieldset>`;
}

function setupView(page: SingPage): TemplateResult {
  const { choices } = page;
  if (choices === undefined) return html`<p class="vl-loading">Loading…</p>`;
  const range = choices.voice_range;
  const starting = page.phase === "starting";
  return html`
    ${choiceGroup(
      "Intervals",
      "vl-sing-kind",
      QUIZ_KINDS.map((kind) => [kind, QUIZ_KIND_DATA[kind].label]),
      choices.kind,
      (kind) => page.choose({ kind }),
    )}
    ${choiceGroup(
      "Level",
      "vl-sing-level",
      LEVELS.map((level) => [level.level_number, level.title]),
      choices.level,
      (level) => page.choose({ level }),
    )}
    <label class="vl-sing-option vl-sing-switch">
      <input type="checkbox" .checked=${page.sameOctave}
        @change=${(event: Event) => page.chooseSameOctave((event.target as HTMLInputElement).checked)} />
      Same octave only
    </label>
    <h2 class="vl-menu-heading">Your voice range</h2>
    <p class="vl-sing-text">${
      range === null
        ? "Not measured yet: Start measures it first."
        : `${page.noteName(range.lowest)} to ${page.noteName(range.highest)}`
    }</p>
    ${
      range === null
        ? nothing
        : html`<button type="button" class="vl-sing-button" ?disabled=${starting}
            @click=${() => page.changeRange()}>Measure again</button>`
    }
    <p class="vl-sing-text vl-sing-why">${WHY_THE_MICROPHONE}</p>
    ${page.problem ? html`<p class="vl-notice" role="alert">${page.problem}</p>` : nothing}
    <button type="button" class="vl-sing-button vl-sing-start" ?disabled=${starting}
      data-vl-focus="start" @click=${() => page.begin()}>Start</button>`;
}

function rangeView(page: SingPage, range: RangeMeasure): TemplateResult {
  const prompt =
    range.step === "lowest"
      ? "Sing your lowest comfortable note"
      : "Sing your highest comfortable note";
  const { lowest } = range;
  const sung = [...page.trace].reverse().find((point) => point.tone !== null)?.tone;
  // The drawing reaches from the lowest note, once it is known, to the note sung now.
  const now = Math.round(sung ?? lowest ?? 13);
  const marks: [number, string][] = lowest === undefined ? [] : [[lowest, "Lowest"]];
  return html`
    ${range.note ? html`<p class="vl-notice" role="alert">${range.note}</p>` : nothing}
    <p class="vl-sing-prompt" aria-live="polite">${prompt}</p>
    ${pitchLine(page, now, [...marks, [now, ""]], false)}
    <p class="vl-sing-text">${lowest === undefined ? "Hold it a moment." : `Lowest: ${page.noteName(lowest)}`}</p>`;
}

function verdictLine(page: SingPage): string {
  const { verdict, step } = page;
  if (step === "tonic") return "Listen to the tonic…";
  if (step === "listening") return "Listening…";
  if (verdict === undefined) return "";
  return verdictText(verdict, page.interval, page.sameOctave);
}

/** A wrong note's line on the drawing, so that the line sung shows against it. */
function sungMark(page: SingPage): [number, string][] {
  const { verdict } = page;
  if (verdict?.kind !== "wrong") return [];
  const sung = sungInterval(verdict, page.interval, page.sameOctave);
  return sung === null || sung === 0 ? [] : [[page.tonic + sung, "You"]];
}

function gameView(page: SingPage): TemplateResult {
  const { score, verdict, step } = page;
  const question = Math.min(ANSWERS_PER_GAME, score.counter_total + (page.closed ? 0 : 1));
  const judged = step === "judged" && verdict !== undefined;
  const mark = judged ? (verdict.kind === "right" ? "right" : "wrong") : "";
  return html`
    <p class="vl-sing-stats">Question ${question} of ${ANSWERS_PER_GAME} · Points : ${formatPoints(score.points)}</p>
    <p class="vl-sing-prompt">${singPrompt(page.interval)}</p>
    <p class="vl-sing-text">Tonic : ${page.noteName(page.tonic)}${page.try_number > 1 ? " · second try" : ""}</p>
    ${pitchLine(
      page,
      page.target,
      [
        ...sungMark(page),
        [page.tonic, "Tonic"],
        [page.target, judged ? page.noteName(page.target) : "?"],
      ],
      !page.sameOctave,
    )}
    <p class="vl-sing-verdict ${mark}" role="status">${verdictLine(page)}</p>
    ${page.notice ? html`<p class="vl-notice">${page.notice}</p>` : nothing}
    ${
      judged
        ? html`<p class="vl-sing-text">The note was ${page.noteName(page.target)}.</p>`
        : nothing
    }
    <div class="vl-sing-actions">
      ${
        page.canTryAgain
          ? html`<button type="button" class="vl-sing-button" data-vl-focus="again-${score.counter_total}"
              @click=${() => page.tryAgain()}>Try again</button>`
          : nothing
      }
      <button type="button" class="vl-sing-button vl-sing-start" ?disabled=${!page.canGoOn}
        data-vl-focus=${page.canGoOn && !page.canTryAgain ? `next-${score.counter_total}` : nothing}
        @click=${() => page.next()}>${page.game_finished ? "Score" : "Next"}</button>
    </div>`;
}

function pausedView(page: SingPage): TemplateResult {
  return html`<p class="vl-sing-text">${LISTENING_PAUSED}</p>
    ${page.problem ? html`<p class="vl-notice" role="alert">${page.problem}</p>` : nothing}
    <button type="button" class="vl-sing-button vl-sing-start" data-vl-focus="continue"
      @click=${() => page.continue()}>Continue</button>`;
}

export function singView(page: SingPage): TemplateResult {
  const body =
    page.phase === "range" && page.range
      ? rangeView(page, page.range)
      : page.phase === "game"
        ? gameView(page)
        : page.phase === "paused"
          ? pausedView(page)
          : setupView(page);
  return html`<div class="vl-sing">${body}</div>`;
}
