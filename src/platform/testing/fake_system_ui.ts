import type { SystemUiMode, SystemUiPort } from "../ports";

/** Records the system UI modes asked for and the requests to close the app. */
export class FakeSystemUi implements SystemUiPort {
  readonly modes: SystemUiMode[] = [];
  closeAppCalls = 0;
  /** What {@link launchScreenShownAt} answers. */
  launchShownAt: number | undefined = undefined;
  launchScreenHidden = false;

  /** The last mode asked for, if any. */
  get mode(): SystemUiMode | undefined {
    return this.modes.at(-1);
  }

  setMode(mode: SystemUiMode): Promise<void> {
    this.modes.push(mode);
    return Promise.resolve();
  }

  closeApp(): Promise<void> {
    this.closeAppCalls += 1;
    return Promise.resolve();
  }

  launchScreenShownAt(): number | undefined {
    return this.launchShownAt;
  }

  hideLaunchScreen(): void {
    this.launchScreenHidden = true;
  }
}
