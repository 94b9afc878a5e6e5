import type { KeyValueStore, Log } from "../platform/ports";
import { LEVELS } from "../providers/answers/levels";
import { QUIZ_KINDS, type QuizKind } from "../providers/answers/quizKinds";
import type { VoiceRange } from "./voiceRange";

/** What the Sing screen keeps between visits. */
export interface SingChoices {
  /** Not measured yet: null. */
  readonly voice_range: VoiceRange | null;
  /** The intervals sung: a quiz kind's, at one of its levels. */
  readonly kind: QuizKind;
  readonly level: number;
}

/** Read once when the screen opens, written on each change. */
export interface SingSettings {
  read(): Promise<SingChoices>;
  write(choices: SingChoices): Promise<void>;
}

export const SING_DEFAULTS: SingChoices = {
  voice_range: null,
  kind: "diatonic",
  level: 1,
};

const SING_KEY = "sing_settings";

const isTone = (v: unknown) => Number.isInteger(v) && Math.abs(v as number) < 100;

// Each choice with the check of a stored value; one that fails it takes its default.
const CHECKS: Readonly<Record<keyof SingChoices, (value: unknown) => boolean>> = {
  voice_range: (v) =>
    v === null ||
    (typeof v === "object" &&
      isTone((v as VoiceRange).lowest) &&
      isTone((v as VoiceRange).highest) &&
      (v as VoiceRange).lowest < (v as VoiceRange).highest),
  kind: (v) => QUIZ_KINDS.some((kind) => kind === v),
  level: (v) => LEVELS.some((level) => level.level_number === v),
};

/** The Sing screen's choices under one key of the store. */
export class StoredSingSettings implements SingSettings {
  constructor(
    private readonly store: KeyValueStore,
    private readonly log: Log,
  ) {}

  async read(): Promise<SingChoices> {
    await this.store.ready();
    const stored: unknown = await this.store.get(SING_KEY);
    if (stored === undefined) return SING_DEFAULTS;
    const record = (typeof stored === "object" && stored !== null ? stored : {}) as Record<
      string,
      unknown
    >;
    const bad = (Object.keys(CHECKS) as (keyof SingChoices)[]).filter(
      (name) => !CHECKS[name](record[name]),
    );
    if (bad.length > 0) this.log.info(`Sing settings: ${bad.join(", ")} back to the default`);
    const choice = <K extends keyof SingChoices>(name: K): SingChoices[K] =>
      bad.includes(name) ? SING_DEFAULTS[name] : (record[name] as SingChoices[K]);
    return {
      voice_range: choice("voice_range"),
      kind: choice("kind"),
      level: choice("level"),
    };
  }

  write(choices: SingChoices): Promise<void> {
    return this.store.set(SING_KEY, choices);
  }
}
