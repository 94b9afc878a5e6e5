import type { Navigator, Screen, ScreenParams } from "../ports";

export interface StackEntry {
  route: string;
  params: ScreenParams;
  screen: Screen | undefined;
}

/**
 * A screen stack without a view. It calls the hooks as the real one does; screens come from
 * the factory when one is given, or are placed by the test with open().
 */
export class FakeNavigator implements Navigator {
  readonly stack: StackEntry[] = [];

  constructor(private readonly factory?: (route: string, params: ScreenParams) => Screen) {}

  /** Places a screen the test made itself on top of the stack, as if its route was opened. */
  open(route: string, screen: Screen, params: ScreenParams = {}): void {
    this.top?.screen?.leave?.();
    this.stack.push({ route, params, screen });
    screen.load?.();
  }

  async push(route: string, params: ScreenParams = {}): Promise<void> {
    const screen = this.factory?.(route, params);
    if (screen) this.open(route, screen, params);
    else {
      this.top?.screen?.leave?.();
      this.stack.push({ route, params, screen });
    }
  }

  async pop(): Promise<void> {
    this.stack.pop()?.screen?.leave?.();
  }

  get top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  routes(): string[] {
    return this.stack.map((e) => e.route);
  }
}
