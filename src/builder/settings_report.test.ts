// @vitest-environment node
import { SocketError } from "../platform/errors";
import { FakeConnectivity } from "../platform/testing/fake_connectivity";
import { FakeErrorReporting } from "../platform/testing/fake_error_reporting";
import { defaultSettings } from "./settings";
import { reportSettingProblems } from "./settings_report";

/**
 * Builds a fresh set of fakes for each call. The console fake appends to `lines`, and the fakes
 * are returned beside the assembled `targets` so that a test can script and inspect them.
 */
function targets(kind: "wifi" | "none" = "wifi") {
  const lines: string[] = [];
  const errorReporting = new FakeErrorReporting();
  const connectivity = new FakeConnectivity(kind);
  return {
    lines,
    errorReporting,
    connectivity,
    targets: { console: { error: (line: string) => lines.push(line) }, errorReporting, connectivity },
  };
}

test("names each problem in the console and in an error report", async () => {
  const t = targets();
  await reportSettingProblems(
    { settings: defaultSettings, problems: ["Setting sentryDsn must be text, not a number; it was ignored"] },
    t.targets,
  );
  expect(t.lines).toEqual([
    "Tarnglow settings: Setting sentryDsn must be text, not a number; it was ignored",
  ]);
  // `SettingsError` is not exported, so the error is matched by its name and part of its message
  // instead of by class.
  expect(t.errorReporting.exceptions).toEqual([
    {
      error: expect.objectContaining({
        name: "SettingsError",
        message: expect.stringContaining("sentryDsn") as string,
      }) as unknown,
      hint: { exception: "Bad setting" },
    },
  ]);
});

// In the offline row the lookup is scripted to fail as well; no line appears because a "none"
// connection returns before the lookup.
test.each([
  { what: "an unreachable storage host is named", kind: "wifi" as const, reachable: false, named: true },
  { what: "a reachable one is not", kind: "wifi" as const, reachable: true, named: false },
  { what: "nothing is probed offline", kind: "none" as const, reachable: false, named: false },
])("$what", async ({ kind, reachable, named }) => {
  const t = targets(kind);
  // The script must fail with a `SocketError`: any other error from the probe is swallowed without
  // a report, and the first row would see no line.
  t.connectivity.scriptLookup(
    defaultSettings.storageEmulatorHost,
    reachable ? [defaultSettings.storageEmulatorHost] : new SocketError("refused"),
  );
  // With no problems passed in, any line printed can come only from the host probe.
  await reportSettingProblems({ settings: defaultSettings, problems: [] }, t.targets);
  expect(t.lines).toEqual(
    named
      ? ["Tarnglow settings: Setting storageEmulatorHost is 127.0.0.1:9199, which cannot be reached"]
      : [],
  );
});
