// @vitest-environment node
import { FakePreferences } from "../../../platform/testing/fake_platform";
import { RatePrompt, type RatePromptChoice } from "./rate_prompt";

const hour = 60 * 60 * 1000;
const day = 24 * hour;
const t0 = Date.UTC(2026, 0, 10, 12);
/**
 * With both launch minimums at 0 the launch count can never hold the prompt back, so the dates and
 * the switch decide these tests.
 */
const options = {
  preferencesPrefix: "rateApp_",
  minDays: 1,
  remindDays: 1,
  minLaunches: 0,
  remindLaunches: 0,
};

/** One app start at `at` over `preferences`: the prompt as loaded, with its clock settable. */
async function startAt(preferences: FakePreferences, at: number) {
  // The prompt reads the time through this object at each check, so a test can move the clock
  // after loading.
  const clock = { now: at };
  const prompt = new RatePrompt(options, preferences, () => clock.now);
  await prompt.load();
  return { prompt, clock };
}

describe("RatePrompt", () => {
  test("keeps its three conditions under the rateApp_ keys with their types and counts every start", async () => {
    const preferences = new FakePreferences();
    await startAt(preferences, t0);
    await startAt(preferences, t0 + hour);
    // The second start finds the stored minimum date and keeps it, so it stays one day after the
    // first start, not the second; only the launch count rises.
    expect(Object.fromEntries(preferences.values)).toEqual({
      rateApp_minimumDate: t0 + day,
      rateApp_launches: 2,
      rateApp_doNotOpenAgain: false,
    });
  });

  // Each row: the answer given at t0 + 25 h (or none), then starts at later times and whether they prompt.
  test.each<[string, RatePromptChoice | undefined, [number, boolean][]]>([
    [
      "no answer",
      undefined,
      [
        [25 * hour, true],
        [40 * day, true],
      ],
    ],
    [
      "Maybe later",
      "later",
      [
        [25 * hour + 23 * hour, false],
        [25 * hour + day + 1, true],
      ],
    ],
    [
      "No thanks",
      "no",
      [
        [26 * hour, false],
        [400 * day, false],
      ],
    ],
    [
      "Rate",
      "rate",
      [
        [26 * hour, false],
        [400 * day, false],
      ],
    ],
  ])("after %s the later starts prompt as listed", async (_, answer, later) => {
    const preferences = new FakePreferences();
    const first = await startAt(preferences, t0);
    expect(first.prompt.shouldOpenDialog).toBe(false);
    // The first start set the minimum date to t0 + 24 h, so 23 h is too early and the next start
    // at 25 h is late enough.
    first.clock.now = t0 + 23 * hour;
    expect(first.prompt.shouldOpenDialog).toBe(false);

    const second = await startAt(preferences, t0 + 25 * hour);
    expect(second.prompt.shouldOpenDialog).toBe(true);
    if (answer !== undefined) await second.prompt.record(answer);
    if (answer !== undefined) expect(second.prompt.shouldOpenDialog).toBe(false);

    // After "later" at 25 h the minimum date is t0 + 49 h: a start at 48 h stays silent, and one a
    // millisecond past 49 h prompts.
    for (const [offset, prompts] of later) {
      const { prompt } = await startAt(preferences, t0 + offset);
      expect(prompt.shouldOpenDialog, `at t0 + ${String(offset / hour)} h`).toBe(prompts);
    }
  });

  test("asks nothing before its state has loaded", () => {
    // The stored date 0 is long past, so only the missing load keeps the answer false.
    const prompt = new RatePrompt(options, new FakePreferences({ rateApp_minimumDate: 0 }), () => t0);
    expect(prompt.shouldOpenDialog).toBe(false);
  });

  test.each([
    ["a full store", (p: FakePreferences) => (p.full = true)],
    ["values of another type", (p: FakePreferences) => p.values.set("rateApp_launches", "many")],
  ])("survives %s: the conditions hold for this start", async (_, spoil) => {
    const preferences = new FakePreferences({ rateApp_minimumDate: t0 - day });
    // A full store fails the writes, which are swallowed; an unreadable launch count starts again
    // from zero. The stored minimum date, a day past, still counts in both cases.
    spoil(preferences);
    const { prompt } = await startAt(preferences, t0);
    expect(prompt.shouldOpenDialog).toBe(true);
    // The switch is set in memory before saving, so the refusal holds even when the write fails.
    await prompt.record("no");
    expect(prompt.shouldOpenDialog).toBe(false);
  });
});
