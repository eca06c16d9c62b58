// @vitest-environment node
import { loadRuntimeSettingsScript, type RuntimeSettingsLoader } from "./runtime_settings_script";

/** A loader over vitest's fake timers whose script ends when the test says. */
function scriptedLoader() {
  // Stays undefined until `runScript` is called; the promise executor then fills it at once, so
  // ending the script before it was asked for does nothing.
  let settle: { run: () => void; fail: () => void } | undefined;
  const asked: string[] = [];
  const loader: RuntimeSettingsLoader = {
    runScript: (src) => {
      asked.push(src);
      return new Promise((resolve, reject) => {
        settle = {
          run: () => {
            resolve();
          },
          fail: () => {
            reject(new Error("net::ERR_CONNECTION_REFUSED"));
          },
        };
      });
    },
    // The global is looked up at each call, so the fake `setTimeout` that `beforeEach` installs is
    // the one used.
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    clearTimeout: (handle) => {
      clearTimeout(handle as ReturnType<typeof setTimeout>);
    },
  };
  return { loader, asked, run: () => settle?.run(), fail: () => settle?.fail() };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("loadRuntimeSettingsScript", () => {
  test.each([
    { ending: "runs", end: "run" as const, outcome: "ran" },
    { ending: "cannot be fetched", end: "fail" as const, outcome: "failed" },
  ])("answers $outcome when the script $ending within the bound", async ({ end, outcome }) => {
    const script = scriptedLoader();
    const loaded = loadRuntimeSettingsScript(4_000, script.loader);
    // One millisecond short of the 4,000 bound, so the timer is still pending when the script ends
    // and cannot decide the outcome.
    await vi.advanceTimersByTimeAsync(3_999);
    script[end]();
    await expect(loaded).resolves.toBe(outcome);
    expect(script.asked).toEqual(["/settings.js"]);
    // A count of zero shows that an ended script also clears the bound's timer; without that, it
    // would still be waiting for its last millisecond.
    expect(vi.getTimerCount()).toBe(0);
  });

  test("answers timed out at the bound for a script that never answers, and a late one changes nothing", async () => {
    const script = scriptedLoader();
    const loaded = loadRuntimeSettingsScript(4_000, script.loader);
    await vi.advanceTimersByTimeAsync(4_000);
    await expect(loaded).resolves.toBe("timed out");
    // The late end still runs the loader's success path, but a promise settles once, so the second
    // `resolve` is ignored.
    script.run();
    await expect(loaded).resolves.toBe("timed out");
  });
});
