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

  reloads = 0;
  /** Whether {@link reloadAppOnce} has restarted the app in this (fake) session. */
  reloadedOnce = false;

  reloadApp(): void {
    this.reloads += 1;
  }

  reloadAppOnce(): boolean {
    if (this.reloadedOnce) return false;
    this.reloadedOnce = true;
    this.reloads += 1;
    return true;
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
