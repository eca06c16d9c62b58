import { SocketError } from "../platform/errors";
import type { ConnectivityPort, ErrorReportingPort } from "../platform/ports";
import type { CheckedSettings } from "./settings";

/** A setting that the app cannot run with as intended. */
class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "SettingsError";
  }
}

/** Where problems are told: the console of whoever deploys, and the error-reporting service. */
export interface SettingsReportTargets {
  readonly console: Pick<Console, "error">;
  readonly errorReporting: Pick<ErrorReportingPort, "captureException">;
  readonly connectivity: Pick<ConnectivityPort, "currentKind" | "lookupHost">;
}

/**
 * Names every problem of the settings in the console and in an error report,
 * then checks that a configured storage stand-in answers at all (while the
 * device is online), so that a wrong or dead address is named rather than
 * showing up only as the galleries' general error. Never fails.
 */
export async function reportSettingProblems(
  checked: CheckedSettings,
  targets: SettingsReportTargets,
): Promise<void> {
  const report = (problem: string): void => {
    targets.console.error(`Tarnglow settings: ${problem}`);
    targets.errorReporting
      .captureException(new SettingsError(problem), { exception: "Bad setting" })
      .catch(() => undefined);
  };
  for (const problem of checked.problems) report(problem);
  const host = checked.settings.storageEmulatorHost;
  if (host === "") return;
  try {
    if ((await targets.connectivity.currentKind()) === "none") return;
    await targets.connectivity.lookupHost(host);
  } catch (error) {
    if (error instanceof SocketError)
      report(`Setting storageEmulatorHost is ${host}, which cannot be reached`);
  }
}
