import type { Screen, ScreenNavigator, ScreenParams } from "../ports";

interface StackEntry {
  route: string;
  params: ScreenParams;
  screen: Screen | undefined;
}

/**
 * A screen stack without a view. It calls the hooks as the real one does; screens come from
 * the factory when one is given, or are placed by the test with open().
 */
export class FakeScreenNavigator implements ScreenNavigator {
  readonly stack: StackEntry[] = [];

  constructor(private readonly factory?: (route: string, params: ScreenParams) => Screen) {}

  /** Places a screen the test made itself on top of the stack, as if its route was opened. */
  open(route: string, screen: Screen, params: ScreenParams = {}): void {
    this.place(route, params, screen);
  }

  async push(route: string, params: ScreenParams = {}): Promise<void> {
    this.place(route, params, this.factory?.(route, params));
  }

  async pop(): Promise<void> {
    this.stack.pop()?.screen?.leave?.();
    this.top?.screen?.resume?.();
  }

  private place(route: string, params: ScreenParams, screen: Screen | undefined): void {
    this.top?.screen?.leave?.();
    this.stack.push({ route, params, screen });
    screen?.load?.();
  }

  get top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  routes(): string[] {
    return this.stack.map((e) => e.route);
  }
}
