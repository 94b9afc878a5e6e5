import type { DialogDescription, DialogInput, DialogResult, Dialogs, Paragraph } from "../ports";
import type { BackLayer, BackStack } from "./BackStack";
import type { Renderer } from "./Renderer";
import type { TapGuard } from "./TapGuard";

/**
 * Modal dialogs on `<dialog>`, built from their description with text nodes only, so no text of
 * theirs is ever read as markup. A button closes the dialog with the ticked values; Esc, the
 * Android back button (which closes a modal dialog itself) and the back gesture dismiss it.
 */
export class WebDialogs implements Dialogs {
  private opened = 0;

  constructor(
    private readonly back: BackStack,
    private readonly renderer: Renderer,
    private readonly guard: TapGuard,
  ) {}

  show(description: DialogDescription): Promise<DialogResult> {
    const id = `vl-dialog-${++this.opened}`;
    const dialog = element("dialog", "vl-dialog");
    dialog.setAttribute("aria-labelledby", `${id}-title`);
    const title = element("h2", "vl-dialog-title", description.title);
    title.id = `${id}-title`;
    const describedBy = [
      ...group("vl-dialog-subtitle", (description.subtitle ?? []).map(paragraph)),
      ...group("vl-dialog-message", (description.message ?? []).map(paragraph)),
      ...group(
        "vl-sr",
        description.screen_reader_note === undefined
          ? []
          : [element("p", undefined, description.screen_reader_note)],
      ),
    ];
    describedBy.forEach((part, i) => {
      part.id = `${id}-description-${i}`;
    });
    if (describedBy.length > 0) {
      dialog.setAttribute("aria-describedby", describedBy.map((part) => part.id).join(" "));
    }
    const opener = document.activeElement;
    const choices = (description.inputs ?? []).map((input) => choice(input, id));
    const inputs = choices.map(({ box }) => box);
    let result: DialogResult = { kind: "dismissed" };
    const buttons = description.buttons.map((label) => {
      const button = element("button", "vl-dialog-button", label);
      button.type = "button";
      button.addEventListener("click", () => {
        const values = inputs.filter((input) => input.checked).map((input) => input.value);
        result = { kind: "button", button: label, values };
        // From the tap itself: the close event that follows comes a task later.
        this.guard.hold();
        dialog.close();
      });
      return button;
    });
    dialog.append(
      title,
      ...describedBy,
      ...group(
        "vl-dialog-inputs",
        choices.map(({ label }) => label),
      ),
      ...group("vl-dialog-buttons", buttons),
    );
    // Its history entry is gone already when the back gesture closes it.
    const layer: BackLayer = { back: () => dialog.close() };
    return new Promise((resolve) => {
      // Every way of closing ends here: a button, Esc and Android's back (both "cancel"), or
      // the back gesture through the history.
      dialog.addEventListener("close", () => {
        this.back.close(layer);
        dialog.remove();
        returnFocus(opener);
        this.guard.hold();
        resolve(result);
        this.renderer.request();
      });
      document.body.append(dialog);
      dialog.showModal();
      this.guard.hold();
      // The dialog itself takes the focus, not its first input, which would show a focus ring.
      dialog.tabIndex = -1;
      dialog.focus();
      this.back.open(layer);
    });
  }
}

/** Back to the opening control if it is still there to take it, else to nobody. */
function returnFocus(opener: Element | null): void {
  const control = "button:enabled, input:enabled, select:enabled, textarea:enabled, a[href]";
  if (opener instanceof HTMLElement && opener.isConnected && opener.matches(control)) {
    opener.focus();
  } else if (document.activeElement instanceof HTMLElement) {
    document.activeElement.blur();
  }
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className?: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className !== undefined) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** A div holding the children, or nothing when there are none. */
function group(className: string, children: readonly Node[]): HTMLDivElement[] {
  if (children.length === 0) return [];
  const div = element("div", className);
  div.append(...children);
  return [div];
}

function paragraph(runs: Paragraph): HTMLParagraphElement {
  const p = element("p");
  p.append(
    ...runs.map((run) =>
      run.bold ? element("strong", undefined, run.text) : document.createTextNode(run.text),
    ),
  );
  return p;
}

/** An input inside its label; the radios of one dialog form one group. */
function choice(
  input: DialogInput,
  name: string,
): { label: HTMLLabelElement; box: HTMLInputElement } {
  const label = element("label", "vl-dialog-choice");
  const box = element("input");
  box.type = input.type;
  box.name = name;
  box.value = input.value;
  box.checked = input.checked;
  label.append(box, element("span", undefined, input.label));
  return { label, box };
}
