import { start, Visit } from "../../platform/chain";
import type {
  DialogDescription,
  Dialogs,
  History,
  HistoryContents,
  Log,
  ReplaceWatch,
  Screen,
} from "../../platform/ports";
import type { Calendar } from "../../progress/calendar";
import { historyFileText, parseHistoryFile } from "../../progress/historyFile";
import { type MasteryGrids, masteryGrids } from "../../progress/mastery";
import { counted, type Progress, progressOf } from "../../progress/statistics";
import { PROGRESS_TITLE } from "./route";

export interface ProgressDeps {
  history: History;
  dialogs: Dialogs;
  log: Log;
  calendar: Calendar;
}

const EMPTY: HistoryContents = { answers: [], games: [] };

function sizeOf(contents: HistoryContents): string {
  return `${counted(contents.answers.length, "answer")} and ${counted(contents.games.length, "game")}`;
}

/** Where the history is: on the phone, or only in this visit where the browser refused it. */
function keptWhere(history: History): string {
  return history.keptOnDevice ? "kept on this phone" : "of this visit";
}

function deleteDialog(where: string): DialogDescription {
  return {
    title: "Delete your history?",
    message: [
      [{ text: `Every answer and game ${where} will be deleted.` }],
      [{ text: "Export it first to keep a copy." }],
    ],
    buttons: ["Cancel", "Delete"],
  };
}

function replaceDialog(
  kept: HistoryContents,
  imported: HistoryContents,
  where: string,
): DialogDescription {
  return {
    title: "Replace your history?",
    message: [
      [
        { text: "The " },
        { text: sizeOf(kept), bold: true },
        { text: ` ${where} will be replaced by the file's ` },
        { text: sizeOf(imported), bold: true },
        { text: "." },
      ],
    ],
    buttons: ["Cancel", "Replace"],
  };
}

function refusedDialog(message: string): DialogDescription {
  return { title: "Import refused", message: [[{ text: message }]], buttons: ["OK"] };
}

/**
 * What the history says of the user's progress, and the history's own care: export to a file,
 * import from one, delete it all.
 */
export class ProgressPage implements Screen {
  readonly title = PROGRESS_TITLE;
  /** Undefined until the history is read. */
  progress: Progress | undefined;
  /** Undefined until the history is read. */
  mastery: MasteryGrids | undefined;
  read_failed = false;
  /** What the last import or deletion did. */
  status = "";
  /** The share of an import written so far; undefined when none is on its way. */
  import_share: number | undefined;
  private importCancelled = false;
  private contents: HistoryContents | undefined;
  private readonly visit = new Visit();

  constructor(private readonly deps: ProgressDeps) {}

  /** False where the browser refused to keep the history: it lasts for this visit only. */
  get keptOnDevice(): boolean {
    return this.deps.history.keptOnDevice;
  }

  load(): void {
    start(() => this.refresh());
  }

  leave(): void {
    this.visit.end();
  }

  /** The whole history as a file's text; undefined until it is read. */
  exportText(): string | undefined {
    return this.contents && historyFileText(this.contents);
  }

  /**
   * Puts a file's history in place of the kept one, after a confirmation if it holds any.
   * Nothing is imported before the kept history is read: it might hold what the file would erase.
   */
  importText(text: string): void {
    start(() => this.importing(text));
  }

  /** Stops the import on its way: the history stays as it was. */
  cancelImport(): void {
    this.importCancelled = true;
  }

  deleteAll(): void {
    start(async () => {
      if (await this.confirmed(deleteDialog(keptWhere(this.deps.history)), "Delete"))
        await this.change(EMPTY, "History deleted.");
    });
  }

  private async importing(text: string): Promise<void> {
    const kept = this.contents;
    if (kept === undefined) return;
    const parsed = parseHistoryFile(text);
    if (!parsed.ok) {
      await this.visit.guard(this.deps.dialogs.show(refusedDialog(parsed.message)));
      return;
    }
    const holdsAny = kept.answers.length + kept.games.length > 0;
    const replace = replaceDialog(kept, parsed.contents, keptWhere(this.deps.history));
    if (holdsAny && !(await this.confirmed(replace, "Replace"))) return;
    const left = parsed.duplicates;
    const doubles =
      left === 0
        ? ""
        : ` ${counted(left, "record")} held twice ${left === 1 ? "was" : "were"} left out.`;
    this.import_share = 0;
    this.importCancelled = false;
    this.status = "";
    const watch: ReplaceWatch = {
      written: (share) => {
        this.import_share = share;
      },
      cancelled: () => this.importCancelled,
    };
    try {
      await this.change(parsed.contents, `Imported ${sizeOf(parsed.contents)}.${doubles}`, watch);
    } finally {
      this.import_share = undefined;
    }
  }

  /** The user's choice; a screen left meanwhile stops the chain. */
  private async confirmed(dialog: DialogDescription, button: string): Promise<boolean> {
    const result = await this.visit.guard(this.deps.dialogs.show(dialog));
    return result.kind === "button" && result.button === button;
  }

  /**
   * Replaces the history, which goes on to its end once begun; the status is said once the
   * figures show the change.
   */
  private async change(contents: HistoryContents, done: string, watch?: ReplaceWatch) {
    const changed = await this.deps.history.replace(contents, watch).then(
      () => true,
      (error: unknown) => {
        if (watch?.cancelled() !== true) this.deps.log.error("History write error :", error);
        return false;
      },
    );
    await this.refresh();
    this.status = changed
      ? done
      : watch?.cancelled()
        ? "Import cancelled. Your history is as it was."
        : "The history could not be changed; it is as it was.";
  }

  /** Reads the history and makes its figures, unless the screen was left meanwhile. */
  private async refresh(): Promise<void> {
    const contents = await this.visit.guard(
      this.deps.history.read().catch((error: unknown) => {
        this.deps.log.error("History read error :", error);
        return undefined;
      }),
    );
    this.read_failed = contents === undefined;
    if (contents === undefined) return;
    this.contents = contents;
    this.progress = progressOf(contents);
    this.mastery = masteryGrids(contents, this.deps.calendar, this.deps.log);
  }
}
