import type { DialogDescription, DialogInput, DialogResult, Dialogs } from "../ports";

type Tickable = { -readonly [K in keyof DialogInput]: DialogInput[K] };

/** A dialog shown through FakeDialogs, which a test closes as the user would. */
export class FakeDialog {
  /** The inputs with their current ticks; the description the app handed in is left as it was. */
  readonly inputs: Tickable[];
  readonly result: Promise<DialogResult>;
  private close: ((result: DialogResult) => void) | undefined;

  constructor(readonly description: DialogDescription) {
    this.inputs = (description.inputs ?? []).map((input) => ({ ...input }));
    this.result = new Promise((resolve) => {
      this.close = resolve;
    });
  }

  get isOpen(): boolean {
    return this.close !== undefined;
  }

  /** Ticks the input with this label; ticking a radio unticks the other radios. */
  tick(label: string): void {
    const input = this.input(label);
    if (input.type === "radio") {
      for (const other of this.inputs) if (other.type === "radio") other.checked = false;
    }
    input.checked = true;
  }

  untick(label: string): void {
    this.input(label).checked = false;
  }

  /** Presses the button with this label, which closes the dialog with the ticked values. */
  press(button: string): void {
    if (!this.description.buttons.includes(button)) {
      throw new Error(`"${this.description.title}" has no button "${button}"`);
    }
    const values = this.inputs.filter((input) => input.checked).map((input) => input.value);
    this.finish({ kind: "button", button, values });
  }

  /** Closes the dialog without a button, as the back gesture does. */
  dismiss(): void {
    this.finish({ kind: "dismissed" });
  }

  private input(label: string): Tickable {
    this.ensureOpen();
    const input = this.inputs.find((candidate) => candidate.label === label);
    if (input === undefined) throw new Error(`"${this.description.title}" has no input "${label}"`);
    return input;
  }

  private finish(result: DialogResult): void {
    this.ensureOpen();
    this.close?.(result);
    this.close = undefined;
  }

  private ensureOpen(): void {
    if (!this.isOpen) throw new Error(`"${this.description.title}" is closed`);
  }
}

/** Dialogs that stay open until the test presses a button or dismisses them. */
export class FakeDialogs implements Dialogs {
  /** Every dialog shown, oldest first, open or closed. */
  readonly shown: FakeDialog[] = [];

  show(description: DialogDescription): Promise<DialogResult> {
    const dialog = new FakeDialog(description);
    this.shown.push(dialog);
    return dialog.result;
  }

  /** The dialogs still open, oldest first. */
  open(): FakeDialog[] {
    return this.shown.filter((dialog) => dialog.isOpen);
  }

  /** The one open dialog; throws unless exactly one is open. */
  current(): FakeDialog {
    const [dialog, ...others] = this.open();
    if (dialog === undefined || others.length > 0) {
      throw new Error(`expected one open dialog, found ${this.open().length}`);
    }
    return dialog;
  }
}
