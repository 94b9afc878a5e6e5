/** What a press handler reads of a pointerdown: a primary touch, pen or mouse button? */
interface PressEvent {
  readonly isPrimary: boolean;
  readonly button: number;
  readonly currentTarget: object | null;
}

/** What it reads of a click: `detail` is 0 for a click with no press behind it. */
interface ClickEvent {
  readonly detail: number;
  readonly currentTarget: object | null;
}

/** Buttons whose last pointerdown acted: the click that follows it is not acted on again. */
const actedOnDown = new WeakSet<object>();

/**
 * Handlers for a button that acts when the finger touches it: a phone sends click only when
 * the finger lifts, 50 to 100 ms later. The pointerdown of a primary touch, pen or mouse
 * button acts, and the click it leads to does not act twice; a click with no press behind it
 * (the keyboard, assistive technology: its detail is 0) acts as usual. Only for a screen that
 * does not scroll, where a touch is never the start of a drag. The events are typed by what is
 * read of them, so the rule is tested without a browser.
 */
export function onPress(action: () => void): {
  down: (event: PressEvent) => void;
  click: (event: ClickEvent) => void;
} {
  return {
    down: (event) => {
      if (!event.isPrimary || event.button !== 0 || event.currentTarget === null) return;
      actedOnDown.add(event.currentTarget);
      action();
    },
    click: (event) => {
      const target = event.currentTarget;
      const pressed = target !== null && actedOnDown.delete(target);
      if (pressed && event.detail > 0) return;
      action();
    },
  };
}
