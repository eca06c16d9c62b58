import { platform } from "../../../platform/platform";
import { Late, lazySingleton } from "../../../toolkit/late";
import { showDialog, type NavigatorState } from "../../../toolkit/navigator/navigator";
import type { AppModel } from "../../models/app_model";
import type { RateAppConfig } from "../../models/rate_app_config";
import { RateAppDialog } from "./rate_app_dialog";
import { RatePrompt, type RatePromptChoice } from "./rate_prompt";

/** The store page of the app with `storeIdentifier`. */
export function storePageUrl(storeIdentifier: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeIdentifier)}`;
}

/**
 * The rate-app prompt. Set up once by the root app; every activity screen asks
 * it after each frame it builds, and it shows the rate dialog when the stored
 * conditions are met.
 */
export class RateApp {
  readonly #config = new Late<RateAppConfig>("_config");
  readonly #rateApp = new Late<RatePrompt>("_rateApp");
  /** False until the prompt has loaded its stored state. */
  isInitialized = false;
  /** Settles when the stored state has loaded (or failed to). */
  ready: Promise<void> = Promise.resolve();
  #showing = false;

  constructor(private readonly clock: () => number = Date.now) {}

  /** Sets the prompt up from the app's `rateAppConfig` and starts loading its state; a second call throws. */
  initialize(appModel: AppModel): void {
    const config = appModel.rateAppConfig;
    this.#config.set(config);
    const prompt = new RatePrompt(
      {
        preferencesPrefix: "rateApp_",
        minDays: config.minDays,
        remindDays: config.remindDays,
        minLaunches: 0,
        remindLaunches: 0,
      },
      platform().preferences,
      this.clock,
    );
    this.#rateApp.set(prompt);
    this.ready = prompt.load().then(
      () => {
        this.isInitialized = true;
      },
      () => undefined,
    );
  }

  /**
   * Shows the rate dialog on `navigator` when the state has loaded and every
   * condition is met. Asked after every frame, so it never stacks a second
   * dialog over one that is open.
   */
  maybeShowPrompt(navigator: NavigatorState): void {
    if (!this.isInitialized || this.#showing) return;
    const prompt = this.#rateApp.value;
    if (!prompt.shouldOpenDialog) return;
    this.#showing = true;
    const config = this.#config.value;
    let answer: Promise<RatePromptChoice | undefined>;
    try {
      answer = showDialog<RatePromptChoice>(navigator, () => <RateAppDialog message={config.message} />);
    } catch {
      answer = Promise.resolve(undefined);
    }
    void answer
      .catch(() => undefined)
      .then(async (choice) => {
        const chosen = choice ?? "later";
        await prompt.record(chosen);
        if (chosen === "rate") {
          await platform()
            .urlLauncher.launchExternal(storePageUrl(config.storeIdentifier))
            .catch(() => false);
        }
      })
      .finally(() => {
        this.#showing = false;
      });
  }
}

/** The process-wide instance, created on first use. */
export const rateApp = lazySingleton(() => new RateApp());
