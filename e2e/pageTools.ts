import { pageScript } from "./engines/engine";

/** Where a journey looks for an element: a CSS selector, narrowed by accessible name. */
export interface Query {
  selector: string;
  /** The exact name, or a regular expression's source written `/source/`. */
  name?: string;
  /** Inside the open dialog of this title. */
  dialog?: string;
}

export interface Target {
  x: number;
  y: number;
}

export interface PageTools {
  /** Console errors and warnings, uncaught errors and rejections, as the page saw them. */
  problems: string[];
  /** The point to tap on the element, or why it cannot be tapped yet. */
  target(query: Query): Target | string;
  /** The accessible name, text, and state of each element found. */
  inspect(query: Query): { name: string; text: string; disabled: boolean; checked: boolean }[];
}

declare global {
  interface Window {
    __journey: PageTools;
  }
}

/**
 * What the journeys look at in the page, the same way in every engine: elements by their
 * accessible name, as a screen reader or a user reads them. Runs before the app, and refers to
 * nothing outside itself.
 */
function pageTools(): void {
  const problems: string[] = [];
  for (const level of ["error", "warn"] as const) {
    const original = console[level];
    console[level] = (...args: unknown[]) => {
      problems.push(args.map(String).join(" "));
      original.apply(console, args);
    };
  }
  window.addEventListener("error", (event) => problems.push(String(event.message)));
  window.addEventListener("unhandledrejection", (event) => problems.push(String(event.reason)));

  const text = (element: Element | null) =>
    (element?.textContent ?? "").replace(/\s+/g, " ").trim();
  // What a screen reader reads of an element: its text, less what is hidden from it.
  const spoken = (element: Element | null): string => {
    if (element === null) return "";
    const parts: string[] = [];
    const walk = (node: Node) => {
      if (node instanceof Element && node.getAttribute("aria-hidden") === "true") return;
      if (node.nodeType === Node.TEXT_NODE) parts.push(node.textContent ?? "");
      for (const child of node.childNodes) walk(child);
    };
    walk(element);
    return parts.join("").replace(/\s+/g, " ").trim();
  };
  const nameOf = (element: Element): string => {
    const label = element.getAttribute("aria-label");
    if (label) return label;
    const by = element.getAttribute("aria-labelledby");
    if (by)
      return by
        .split(" ")
        .map((id) => spoken(document.getElementById(id)))
        .join(" ");
    if (element instanceof HTMLInputElement && element.labels?.[0])
      return spoken(element.labels[0]);
    return spoken(element);
  };
  const matches = (name: string, wanted: string | undefined) => {
    if (wanted === undefined) return true;
    const pattern = /^\/(.*)\/$/.exec(wanted);
    return pattern ? new RegExp(pattern[1] ?? "").test(name) : name === wanted;
  };
  const find = (query: { selector: string; name?: string; dialog?: string }) => {
    let scope: ParentNode = document;
    if (query.dialog !== undefined) {
      const dialog = [...document.querySelectorAll("dialog[open]")].find(
        (open) => nameOf(open) === query.dialog,
      );
      if (!dialog) return [];
      scope = dialog;
    }
    return [...scope.querySelectorAll(query.selector)].filter((element) =>
      matches(nameOf(element), query.name),
    );
  };
  window.__journey = {
    problems,
    target(query) {
      const found = find(query);
      if (found.length !== 1) return `${found.length} elements match`;
      const element = found[0] as HTMLElement;
      if ((element as HTMLButtonElement).disabled) return "it is disabled";
      let box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return "it is not shown";
      if (box.top < 0 || box.bottom > innerHeight) {
        element.scrollIntoView({ block: "center" });
        box = element.getBoundingClientRect();
      }
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // The app holds taps off while a screen or dialog opens or closes (TapGuard).
      if (document.documentElement.classList.contains("vl-guarded")) return "taps are held";
      // The tap lands on whatever is on top there: a dialog over it, or a screen sliding in.
      const hit = document.elementFromPoint(x, y);
      if (!hit || !(element.contains(hit) || hit.contains(element))) return "it is covered";
      if (element.getAnimations({ subtree: true }).some((a) => a.playState === "running")) {
        return "it is moving";
      }
      return { x, y };
    },
    inspect(query) {
      return find(query).map((element) => ({
        name: nameOf(element),
        text: text(element),
        disabled: (element as HTMLButtonElement).disabled === true,
        checked: (element as HTMLInputElement).checked === true,
      }));
    },
  };
}

export const pageToolsScript = pageScript(pageTools);
