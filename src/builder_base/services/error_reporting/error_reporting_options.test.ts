// @vitest-environment node
import { addActivityTag, textOf } from "./error_reporting_options";

describe("addActivityTag", () => {
  test("adds the activity tag beside the event's own tags and sends the event on", () => {
    const event = { tags: { level: "high" }, message: "x" };
    expect(addActivityTag(event, "hint")).toEqual({
      tags: { level: "high", activity: "hint" },
      message: "x",
    });
  });

  test("makes the activity tag the only tag of an event without tags", () => {
    expect(addActivityTag({}, undefined).tags).toEqual({ activity: "undefined" });
  });
});

describe("textOf", () => {
  test.each<[string, unknown, string]>([
    ["a text", "plain", "plain"],
    ["null", null, "null"],
    ["a number", 3, "3"],
    [
      "a record",
      { data: { exception: "Error when navigating to X" } },
      '{"data":{"exception":"Error when navigating to X"}}',
    ],
    [
      "an error inside a record",
      { originalException: new Error("boom") },
      '{"originalException":"Error: boom"}',
    ],
  ])("writes %s readably", (_, value, text) => {
    expect(textOf(value)).toBe(text);
  });

  test("survives a record that refers to itself", () => {
    const hint: Record<string, unknown> = { name: "hint" };
    hint.self = hint;
    expect(textOf(hint)).toBe('{"name":"hint","self":"[circular]"}');
  });
});
