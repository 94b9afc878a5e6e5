import type { Log, Random, SoundStock } from "../../platform/ports";
import type { Settings } from "../settings/Settings";
import { EACH_QUESTION } from "../settings/settingsTable";
import { drawInt } from "./draws";
import {
  INSTRUMENT_TABLE,
  INSTRUMENTS,
  type InstrumentId,
  instrumentNotePaths,
} from "./instruments";

export interface InstrumentChoiceDeps {
  settings: Pick<Settings, "get">;
  random: Random;
  stock: SoundStock;
  log: Log;
}

/** The instrument a question plays, and what the user is told when it is not the one chosen. */
export interface InstrumentPick {
  readonly instrument: InstrumentId;
  readonly notice?: string;
}

const lower = (id: InstrumentId) => INSTRUMENTS[id].label.toLowerCase();

/** What the user is told, once, when an instrument never used is chosen offline. */
export function offlineNotice(wanted: InstrumentId, playing: InstrumentId): string {
  return `The ${lower(wanted)} needs a connection once: the ${lower(playing)} plays instead.`;
}

/**
 * Which instrument each question's two notes play on, asked as the question is set up, so a
 * change of the setting applies from the next question. "A new one at each question" draws
 * another instrument than the last, a question ahead, and fetches the next one's notes while
 * the current question is open. Offline, an instrument whose notes are not all kept gives way
 * to one that is, the piano first; the user is told once.
 */
export class InstrumentChoice {
  /** The instrument drawn for the next question, in the mode that draws one each time. */
  private ahead: InstrumentId | undefined;
  private last: InstrumentId | undefined;
  private told = false;

  constructor(private readonly deps: InstrumentChoiceDeps) {}

  async next(): Promise<InstrumentPick> {
    const chosen = this.deps.settings.get("instrument");
    if (chosen === EACH_QUESTION) return { instrument: await this.drawn() };
    this.ahead = undefined;
    const instrument = await this.playable(chosen);
    this.fetch(instrument);
    if (instrument === chosen || this.told) return { instrument };
    this.told = true;
    this.deps.log.info(`${chosen} is not kept offline, ${instrument} plays instead`);
    return { instrument, notice: offlineNotice(chosen, instrument) };
  }

  /** This question's instrument, drawn a question ago, and the next one's drawn now. */
  private async drawn(): Promise<InstrumentId> {
    const candidates = await this.candidates();
    const ahead = this.ahead !== undefined && candidates.includes(this.ahead);
    const current = ahead ? (this.ahead as InstrumentId) : this.draw(candidates, this.last);
    if (!ahead) this.deps.stock.fetchAhead(instrumentNotePaths(current));
    this.last = current;
    this.ahead = this.draw(candidates, current);
    this.deps.stock.fetchAhead(instrumentNotePaths(this.ahead));
    return current;
  }

  /** One of the candidates, another than `not` wherever there is another. */
  private draw(candidates: readonly InstrumentId[], not: InstrumentId | undefined): InstrumentId {
    const others = candidates.filter((id) => id !== not);
    const from = others.length > 0 ? others : candidates;
    return from[drawInt(this.deps.random, 0, from.length - 1)] ?? "piano";
  }

  /** Every instrument online; offline those kept, or the piano when none is. */
  private async candidates(): Promise<InstrumentId[]> {
    const ids = INSTRUMENT_TABLE.map((row) => row.id);
    if (this.deps.stock.online()) return ids;
    const kept = await this.keptOnes(ids);
    return kept.length > 0 ? kept : ["piano"];
  }

  /** The chosen instrument where it can play; offline and not kept, the first one kept. */
  private async playable(chosen: InstrumentId): Promise<InstrumentId> {
    if (this.deps.stock.online()) return chosen;
    if (await this.deps.stock.kept(instrumentNotePaths(chosen))) return chosen;
    const [first] = await this.keptOnes(INSTRUMENT_TABLE.map((row) => row.id));
    // With nothing kept the chosen one is tried: its load fails as any file's does.
    return first ?? chosen;
  }

  private async keptOnes(ids: readonly InstrumentId[]): Promise<InstrumentId[]> {
    const kept = await Promise.all(ids.map((id) => this.deps.stock.kept(instrumentNotePaths(id))));
    return ids.filter((_, i) => kept[i]);
  }

  /** Fetches an instrument's notes the first time it plays after another. */
  private fetch(instrument: InstrumentId): void {
    if (instrument === this.last) return;
    this.last = instrument;
    this.deps.stock.fetchAhead(instrumentNotePaths(instrument));
  }
}
