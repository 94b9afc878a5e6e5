import "./quiz.css";
import { html, nothing, type TemplateResult } from "lit-html";
import { classMap } from "lit-html/directives/class-map.js";
import { onPress } from "../platform/press";
import { formatPoints } from "../providers/alerts/formatPoints";
import type { AnswerChoice } from "../providers/answers/AnswerChoice";
import { spokenInterval } from "../providers/answers/spokenNames";
import { announcement, saidNote } from "./announcement";
import { compareButton, drawnStaffView } from "./compare.view";
import { type GamePage, MAX_REPLAYS } from "./GamePage";
import { answerKeysHint } from "./keyboardShortcuts";
import { PICTURES } from "./pictures";
import { ANSWERS_PER_GAME } from "./scoring";
import { signedLabel } from "./staff/signedLabel.view";

/** What an answer button says to a screen reader, and the sign it shows beside its colour. */
function mark(choice: AnswerChoice): { sign: string; state: string } {
  if (choice.good_answer) return { sign: "✓", state: ", your answer, right" };
  if (choice.wrong_answer) return { sign: "✗", state: ", your answer, wrong" };
  if (choice.correct_answer) return { sign: "◯", state: ", the right answer" };
  return { sign: "", state: "" };
}

/**
 * Where the focus goes next: Play while it is the next step. Once a question is open, the
 * answers' group, where a second Enter or Space answers nothing; from there the arrow keys move
 * it from answer to answer. Each step's name is its own, so the focus moves at every step.
 */
function playFocus(page: GamePage): string | typeof nothing {
  const next = !page.game_started && !page.game_finished;
  return next ? `play-${page.score.counter_total}` : nothing;
}

function answerFocus(page: GamePage, index: number | undefined): string | typeof nothing {
  if (!page.game_started || page.focused_answer !== index) return nothing;
  const question = page.score.counter_total;
  return index === undefined ? `answers-${question}` : `answer-${question}-${index}`;
}

/** The arrow keys, Home and End on the answers, from the answer at `from` (none: the group). */
function answerKeys(page: GamePage, from: number | undefined) {
  return (event: KeyboardEvent) => {
    if (page.moveAnswerFocus(event.key, from)) event.preventDefault();
  };
}

function answerButton(page: GamePage, choice: AnswerChoice, index: number): TemplateResult {
  const { sign, state } = mark(choice);
  const spoken = spokenInterval(choice.interval);
  const name = choice.note === "" ? spoken : `${spoken}, ${saidNote(choice.note)}`;
  // The name is said in words and the short labels are hidden from screen readers, so the
  // button reads "minor third, Mi/E" where it shows "3m" over "Mi/E".
  return html`<button
    type="button"
    class=${classMap({
      "vl-answer": true,
      good: choice.good_answer,
      wrong: choice.wrong_answer,
      correct: choice.correct_answer,
      selected: choice.selected,
    })}
    tabindex=${index === (page.focused_answer ?? 0) ? 0 : -1}
    data-vl-focus=${answerFocus(page, index)}
    ?disabled=${choice.disable_bool || page.setting_up}
    @click=${() => page.playerAnswer(choice)}
    @keydown=${answerKeys(page, index)}
  >
    <span class="vl-answer-interval" aria-hidden="true">${choice.interval}</span>
    <span class="vl-answer-note" aria-hidden="true">${signedLabel(choice.note)}</span>
    <span class="vl-sr">${name + state}</span>
    ${sign ? html`<span class="vl-answer-mark" aria-hidden="true">${sign}</span>` : nothing}
  </button>`;
}

/**
 * The answers as one toolbar: a single stop of the Tab key (the answer the arrows last went to,
 * else the first), the arrows moving between them, Space or Enter giving the focused one.
 */
function answers(page: GamePage): TemplateResult {
  const fromGroup = answerKeys(page, undefined);
  return html`<div class="vl-answers" role="toolbar" aria-labelledby="vl-answers-heading"
    tabindex="-1" data-vl-focus=${answerFocus(page, undefined)}
    @keydown=${(event: KeyboardEvent) => event.target === event.currentTarget && fromGroup(event)}>
    ${page.answers.map((choice, i) => answerButton(page, choice, i))}
  </div>`;
}

/** The staff's text alternative: what the layered pictures show. */
function staffDescription(page: GamePage): string {
  if (page.game_virgin || page.question.first_note === undefined) return "Empty staff";
  const clef = page.question.cle_portee === PICTURES.bass_clef ? "bass" : "treble";
  const answer =
    page.answer_given && page.question.second_note
      ? `, second note ${page.question.second_note.note}`
      : "";
  return `Staff, ${clef} clef, tonic ${page.question.first_note.note}${answer}`;
}

function staff(page: GamePage): TemplateResult {
  const layer = (src: string | undefined) =>
    src ? html`<img class="vl-staff-layer" src=${src} alt="" />` : nothing;
  // A light paper card in both themes: the staff's black ink needs its own light ground.
  return html`<div class="vl-staff" role="img" aria-label=${staffDescription(page)}>
    ${layer(PICTURES.staff)} ${layer(page.question.cle_portee)}
    ${page.game_virgin ? nothing : layer(page.question.tonic_img)}
    ${page.answer_given ? layer(page.question.answer_img) : nothing}
  </div>`;
}

const REPLAYS_SPENT_ID = "vl-replays-spent";

/** A replay: its heading "Replay" over the button, the line under it saying how it plays. */
function replayButton(
  page: GamePage,
  label: string,
  line: string,
  picture: string,
  action: () => void,
) {
  const press = onPress(action);
  return html`<div class="vl-replay">
    <span class="vl-heading" aria-hidden="true">Replay</span>
    <button type="button" class="vl-round vl-replay-button" aria-label=${label}
      aria-describedby=${page.replays_spent ? REPLAYS_SPENT_ID : nothing}
      ?disabled=${!page.replayEnabled} @pointerdown=${press.down} @click=${press.click}>
      <img src=${picture} alt="" />
    </button>
    <span class="vl-replay-line" aria-hidden="true">${line}</span>
  </div>`;
}

/** The two replays; once both are used, one line under them says why they are off. */
function replays(page: GamePage): TemplateResult {
  return html`<div class=${classMap({ "vl-replays": true, spent: page.replays_spent })}>
    ${replayButton(page, "Replay together", "together", PICTURES.replay_duo, () => page.replayDuo())}
    ${replayButton(page, "Replay one after the other", "one by one", PICTURES.replay_sep, () => page.replaySep())}
    ${page.replays_spent ? html`<span class="vl-replays-spent" id=${REPLAYS_SPENT_ID}>${MAX_REPLAYS} replays used</span>` : nothing}
  </div>`;
}

/** Where the user is in the game: the open question's number, or the last one asked. */
function count(page: GamePage): TemplateResult {
  const asked = page.score.counter_total + (page.game_started ? 1 : 0);
  return html`<div class="vl-count">
    <svg class="vl-count-bar" aria-hidden="true" viewBox="0 0 100 1" preserveAspectRatio="none"><rect width=${(asked * 100) / ANSWERS_PER_GAME} height="1"></rect></svg>
    <span aria-hidden="true">${asked} / ${ANSWERS_PER_GAME}</span>
    <span class="vl-sr">${asked} of ${ANSWERS_PER_GAME} questions</span>
  </div>`;
}

/**
 * The quiz screen: the staff, the controls, the answers, the score and the cat, placed by the
 * style sheet for the screen's shape (the controls and answers low on a tall phone, beside the
 * staff in landscape). A live region tells each step; the keys' hint shows on wide screens.
 */
export function quizView(page: GamePage): TemplateResult {
  // Play and the replays sound at the touch itself; the answers act on click, as buttons do.
  const play = onPress(() => page.play());
  return html`<div class=${classMap({ "vl-quiz": true, chromatic: page.kind === "chromatic" })}>
    <section class="vl-quiz-top">
      <div class="vl-quiz-staff">
        <h2 class="vl-heading">Tonic : ${signedLabel(page.question.tonicName)}</h2>
        ${drawnStaffView(page) ?? staff(page)}
      </div>
      <div class="vl-quiz-controls">
        <div class="vl-play-group">
          <h2 class="vl-heading">${page.play_title}</h2>
          <button type="button" class="vl-round vl-play" aria-label=${page.play_title}
            data-vl-focus=${playFocus(page)}
            ?disabled=${!page.playEnabled} @pointerdown=${play.down} @click=${play.click}>
            <img src=${PICTURES.play} alt="" />
          </button>
        </div>
        ${replays(page)}
        ${compareButton(page)}
      </div>
    </section>
    <h2 class="vl-heading vl-quiz-answers-heading" id="vl-answers-heading">Interval selection</h2>
    ${answers(page)}
    ${page.notice ? html`<p class="vl-notice" role="status">${page.notice}</p>` : nothing}
    <p class="vl-stats">
      Correct answers : ${page.score.counter_correct}/${page.score.counter_total} Points :
      ${formatPoints(page.score.points)}
    </p>
    ${count(page)}
    <img class=${classMap({ "vl-cat": true, shaking: page.cat_sound })} src=${PICTURES.cat} alt="Cat" />
    <p class="vl-sr vl-announcement" role="status">${announcement(page)}</p>
    <p class="vl-keys-hint" aria-hidden="true">
      Keys: Space or Enter Play · arrows and Enter, or ${answerKeysHint(page.answers.length)}: answer
      · R, T replays · C Compare
    </p>
  </div>`;
}
