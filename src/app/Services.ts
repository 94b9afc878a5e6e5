import type {
  Dialogs,
  History,
  KeyValueStore,
  Log,
  Random,
  SoundPlayer,
  SoundStock,
  Timers,
} from "../platform/ports";
import { AlertsProvider } from "../providers/alerts/AlertsProvider";
import { AnswersProvider } from "../providers/answers/AnswersProvider";
import type { InstrumentChoice } from "../providers/answers/InstrumentChoice";
import { CatProvider } from "../providers/cat/CatProvider";
import type { Settings } from "../providers/settings/Settings";
import { TonicselectionProvider } from "../providers/tonicselection/TonicselectionProvider";

export interface ServicePorts {
  sound: SoundPlayer;
  timers: Timers;
  random: Random;
  log: Log;
  store: KeyValueStore;
  dialogs: Dialogs;
  history: History;
  stock: SoundStock;
}

/**
 * The app-wide services: five created the first time a screen asks for one (the instrument
 * choice with its code), and the settings,
 * read before the first screen opens.
 */
export class Services {
  private catProvider: CatProvider | undefined;
  private answersProvider: AnswersProvider | undefined;
  private alertsProvider: AlertsProvider | undefined;
  private tonicselectionProvider: TonicselectionProvider | undefined;
  private instrumentChoice: Promise<InstrumentChoice> | undefined;

  constructor(
    private readonly ports: ServicePorts,
    readonly settings: Settings,
  ) {}

  get cat(): CatProvider {
    this.catProvider ??= new CatProvider(this.ports);
    return this.catProvider;
  }

  get answers(): AnswersProvider {
    this.answersProvider ??= new AnswersProvider();
    return this.answersProvider;
  }

  /** Created with the first quiz screen: it resets the instruction flag for this run. */
  get alerts(): AlertsProvider {
    const { store, dialogs, log } = this.ports;
    this.alertsProvider ??= new AlertsProvider(store, dialogs, log);
    return this.alertsProvider;
  }

  get tonicselection(): TonicselectionProvider {
    this.tonicselectionProvider ??= new TonicselectionProvider(this.ports.dialogs);
    return this.tonicselectionProvider;
  }

  /**
   * Shared by the quizzes and the table, so an offline fallback is told once a visit. Its code
   * is fetched the first time a screen asks for it, not with the first load.
   */
  get instruments(): Pick<InstrumentChoice, "next"> {
    this.instrumentChoice ??= import("../providers/answers/InstrumentChoice").then(
      ({ InstrumentChoice }) => new InstrumentChoice({ ...this.ports, settings: this.settings }),
    );
    const choice = this.instrumentChoice;
    return { next: () => choice.then((instruments) => instruments.next()) };
  }
}
