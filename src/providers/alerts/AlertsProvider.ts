import { chainFailed, start } from "../../platform/chain";
import type { DialogDescription, Dialogs, KeyValueStore, Log } from "../../platform/ports";
import { formatPoints } from "./formatPoints";

/** The persisted instruction flag: only the boolean true shows the instructions. */
const SHOW_INSTRUCTION = "show_instruction";
const DONT_SHOW = "dont_show";

/** The quiz screen's keys as the instructions list them to a screen reader. */
export const SHORTCUTS_DESCRIPTION =
  "Keyboard: Space or Enter plays the next question, on the Play button or where no other " +
  "control has the focus; once the game is over, it shows the score summary again. Once a " +
  "question is open the focus is on the answers, where a second Space or Enter answers " +
  "nothing: the arrow keys move from answer to answer, Home and End to the first and the " +
  "last, and Space or Enter gives the answer that has the focus. The keys 1 to 9, then 0, " +
  "minus and equals give the answers in their order at once. R replays the two notes " +
  "together, T one after the other, two replays per question; on a replay button, Space or " +
  "Enter replays. After a wrong answer, C compares it with the question.";

const INSTRUCTIONS: DialogDescription = {
  title: "Instructions",
  subtitle: [
    [
      {
        text: "Two notes are played, the first note played is the tonic, find the second note interval.",
      },
    ],
    [{ text: "Use replay buttons in case of doubts." }],
    [
      {
        text: "A right answer scores 5 points, 4 after one replay, 2.5 after two; 20 questions make 100 points at most.",
      },
    ],
    [{ text: "Bonne chance !" }],
  ],
  inputs: [{ type: "checkbox", label: "Don't show next time", value: DONT_SHOW, checked: false }],
  screen_reader_note: SHORTCUTS_DESCRIPTION,
  buttons: ["OK"],
};

/** The score summary's last paragraph after a game that beats every earlier one at its level. */
export const BEST_SCORE = "This is your best score at this level!";

/** The score summary's buttons, in order. */
const SCORE_CHOICES = ["Back", "Restart", "Next"] as const;
export type ScoreChoice = (typeof SCORE_CHOICES)[number];
/** Next opens the following level, so it is offered only below this one. */
const NEXT_BELOW_LEVEL = 2;

function scoreDialog(
  counter_correct: number,
  ratio: number,
  points: number,
  level: number,
  best: boolean,
): DialogDescription {
  return {
    title: "Your score summary !",
    message: [
      [
        { text: "Correct answers : " },
        { text: `${counter_correct}/20`, bold: true },
        { text: ", which means a ratio of " },
        { text: `${ratio}%`, bold: true },
        { text: "." },
      ],
      [
        { text: "So you reached a total score of " },
        { text: formatPoints(points), bold: true },
        { text: "." },
      ],
      [{ text: "Tips: to get the highest score avoid to replay notes, go one shot!" }],
      ...(best ? [[{ text: BEST_SCORE }]] : []),
    ],
    buttons: SCORE_CHOICES.filter((choice) => choice !== "Next" || level < NEXT_BELOW_LEVEL),
  };
}

/** The quiz screens' two dialogs, and the instruction flag they share across the run. */
export class AlertsProvider {
  /** The last write of the flag; a read waits for it, so it sees what was written. */
  private flagWritten: Promise<void>;

  constructor(
    private readonly store: KeyValueStore,
    private readonly dialogs: Dialogs,
    private readonly log: Log,
  ) {
    // Every run starts by showing the instructions again, whatever an earlier run stored.
    this.flagWritten = this.writeFlag(true);
  }

  /** Shows the instructions unless the user turned them off earlier in this run. */
  instructionAlert(): void {
    start(() => this.showInstructions(), { log: this.log, line: "instructionAlert error :" });
  }

  /** Shows the score summary; yields the pressed button, or undefined when it was dismissed. */
  async scoreAlert(
    counter_correct: number,
    ratio: number,
    points: number,
    level: number,
    best: boolean,
  ): Promise<ScoreChoice | undefined> {
    const result = await this.dialogs.show(
      scoreDialog(counter_correct, ratio, points, level, best),
    );
    return result.kind === "button"
      ? SCORE_CHOICES.find((choice) => choice === result.button)
      : undefined;
  }

  private async showInstructions(): Promise<void> {
    await this.flagWritten;
    if ((await this.store.get(SHOW_INSTRUCTION)) !== true) return;
    const result = await this.dialogs.show(INSTRUCTIONS);
    if (result.kind === "button" && result.values.includes(DONT_SHOW)) {
      this.log.info("Checkbox selected");
      this.flagWritten = this.writeFlag(false);
    }
  }

  /** Writes the flag once the store is ready; a failure is logged and leaves the flag as it was. */
  private async writeFlag(value: boolean): Promise<void> {
    try {
      await this.store.ready();
      await this.store.set(SHOW_INSTRUCTION, value);
    } catch (error) {
      chainFailed(this.log, "Instruction flag write error :", error);
    }
  }
}
