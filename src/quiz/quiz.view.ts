import "./quiz.css";
import { html, nothing, type TemplateResult } from "lit-html";
import { classMap } from "lit-html/directives/class-map.js";
import { onPress } from "../platform/press";
import { formatPoints } from "../providers/alerts/formatPoints";
import type { AnswerChoice } from "../providers/answers/AnswerChoice";
import { spokenInterval } from "../providers/answers/spokenNames";
import { announcement, saidNote } from "./announcement";
import { compareButton, drawnStaffView } from "./compare.view";
import type { GamePage } from "./GamePage";
import { answerKeysHint } from "./keyboardShortcuts";
import { PICTURES } from "./pictures";
import { signedLabel } from "./staff/signedLabel.view";

/** What an answer button says to a screen reader, and the sign it shows beside its colour. */
function mark(choice: AnswerChoice): { sign: string; state: string } {
  if (choice.good_answer) return { sign: "✓", state: ", your answer, right" };
  if (choice.wrong_answer) return { sign: "✗", state: ", your answer, wrong" };
  if (choice.correct_answer) return { sign: "◯", state: ", the right answer" };
  return { sign: "", state: "" };
}

/**
 * Where the focus goes next: Play while it is the next step, the first answer once a question
 * is open. Each question's steps have names of their own, so the focus moves at every step.
 */
function focusStep(page: GamePage, index: number): string | typeof nothing {
  const question = page.score.counter_total;
  if (index < 0) return !page.game_started && !page.game_finished ? `play-${question}` : nothing;
  return index === 0 && page.game_started ? `answer-${question}` : nothing;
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
    data-vl-focus=${focusStep(page, index)}
    ?disabled=${choice.disable_bool || page.setting_up}
    @click=${() => page.playerAnswer(choice)}
  >
    <span class="vl-answer-interval" aria-hidden="true">${choice.interval}</span>
    <span class="vl-answer-note" aria-hidden="true">${signedLabel(choice.note)}</span>
    <span class="vl-sr">${name + state}</span>
    ${sign ? html`<span class="vl-answer-mark" aria-hidden="true">${sign}</span>` : nothing}
  </button>`;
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

function replayButton(label: string, picture: string, action: () => void, enabled: boolean) {
  const press = onPress(action);
  return html`<div class="vl-replay">
    <span class="vl-heading" aria-hidden="true">Replay</span>
    <button type="button" class="vl-round vl-replay-button" aria-label=${label} ?disabled=${!enabled}
      @pointerdown=${press.down} @click=${press.click}>
      <img src=${picture} alt="" />
    </button>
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
            data-vl-focus=${focusStep(page, -1)}
            ?disabled=${!page.playEnabled} @pointerdown=${play.down} @click=${play.click}>
            <img src=${PICTURES.play} alt="" />
          </button>
        </div>
        <div class="vl-replays">
          ${replayButton("Replay together", PICTURES.replay_duo, () => page.replayDuo(), page.replayEnabled)}
          ${replayButton("Replay one after the other", PICTURES.replay_sep, () => page.replaySep(), page.replayEnabled)}
        </div>
        ${compareButton(page)}
      </div>
    </section>
    <h2 class="vl-heading vl-quiz-answers-heading">Interval selection</h2>
    <div class="vl-answers">${page.answers.map((choice, i) => answerButton(page, choice, i))}</div>
    ${page.notice ? html`<p class="vl-notice" role="status">${page.notice}</p>` : nothing}
    <p class="vl-stats">
      Correct answers : ${page.score.counter_correct}/${page.score.counter_total} Points :
      ${formatPoints(page.score.points)}
    </p>
    <img class=${classMap({ "vl-cat": true, shaking: page.cat_sound })} src=${PICTURES.cat} alt="Cat" />
    <p class="vl-sr vl-announcement" role="status">${announcement(page)}</p>
    <p class="vl-keys-hint" aria-hidden="true">
      Keys: Space or Enter Play · ${answerKeysHint(page.answers.length)} answers · R, T replays · C Compare
    </p>
  </div>`;
}
