import { awaited, type EngineName, type EnginePage } from "./engine";

/** What Playwright's and puppeteer's pages have alike. */
export interface Tab {
  goto(url: string): Promise<unknown>;
  goBack(): Promise<unknown>;
  reload(): Promise<unknown>;
  evaluate(expression: string): Promise<unknown>;
  screenshot(options: { path: `${string}.png` }): Promise<unknown>;
}

/** An engine page on a Playwright or puppeteer tab, which hear the console for `problems`. */
export function tabPage(
  engine: EngineName,
  tab: Tab,
  tapAt: EnginePage["tapAt"],
  problems: readonly string[],
): EnginePage {
  return {
    engine,
    goto: async (url) => {
      await tab.goto(url);
    },
    back: async () => {
      await tab.goBack();
    },
    reload: async () => {
      await tab.reload();
    },
    evaluate: <T>(expression: string) => tab.evaluate(awaited(expression)) as Promise<T>,
    tapAt,
    screenshot: async (path) => {
      await tab.screenshot({ path: path as `${string}.png` });
    },
    consoleProblems: () => problems,
  };
}
