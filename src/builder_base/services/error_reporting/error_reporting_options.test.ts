// @vitest-environment node
import { activityTagOf, addActivityTag, textOf } from "./error_reporting_options";

/**
 * Has only single spaces and stays well under 200 characters, so the tag must equal this text
 * unchanged.
 */
const navigationHint = {
  exception:
    "Error when navigating to GalleryModel(route: /photogalleryfirebase_1710772422_a46ac9a685, title: Doll Wallpaper)",
};

/** The hint the SDK hands the hook: the app's map as `data`, beside the SDK's own entries. */
function sdkHint(data: Record<string, unknown> | undefined): Record<string, unknown> {
  // Only `data` is read by the hook; the other entries are there to show that they don't leak into
  // the event's context.
  return {
    data,
    originalException: new Error("boom"),
    syntheticException: new Error("boom"),
    event_id: "e1",
  };
}

describe("addActivityTag", () => {
  test("adds the activity tag beside the event's own tags and the hint map as the context, and sends the event on", () => {
    // The "level" tag and the "browser" context were on the event before the hook ran; both must
    // survive the merge.
    const event = { tags: { level: "high" }, contexts: { browser: { name: "Chrome" } }, message: "x" };
    expect(addActivityTag(event, sdkHint(navigationHint))).toEqual({
      tags: { level: "high", activity: navigationHint.exception },
      contexts: { browser: { name: "Chrome" }, hint: navigationHint },
      message: "x",
    });
  });

  // Covers three ways to have no map: no hint at all, a hint whose `data` is undefined, and a hint
  // that is not an object. Each gives the tag "none".
  test("makes the activity tag the only tag of an event without tags, and adds no context without a hint map", () => {
    expect(addActivityTag({}, undefined)).toEqual({ tags: { activity: "none" } });
    expect(addActivityTag({}, sdkHint(undefined))).toEqual({ tags: { activity: "none" } });
    expect(addActivityTag({}, "plain hint")).toEqual({ tags: { activity: "none" } });
  });

  test("keeps a long hint whole in the context while its tag stays within the service's bound", () => {
    // Forty copies of a 43-character line make 1,720 characters, far over the tag's bound of 200.
    // The tag is still uncut, because it is built from the `exception` entry alone.
    const componentStack = "\n    at GalleryView (gallery_view.tsx:12:3)".repeat(40);
    const event = addActivityTag(
      {},
      sdkHint({
        exception: `Error when showing /photogalleryfirebase_1710772422_a46ac9a685`,
        componentStack,
      }),
    );
    expect(event.tags?.activity).toBe("Error when showing /photogalleryfirebase_1710772422_a46ac9a685");
    expect(event.contexts?.hint).toEqual({
      exception: "Error when showing /photogalleryfirebase_1710772422_a46ac9a685",
      componentStack,
    });
  });

  // Every value is turned into text one by one, so the number 3 arrives as "3" and the error as
  // its name and message.
  test("writes the context's values as text, errors by their text", () => {
    const event = addActivityTag({}, sdkHint({ cause: new Error("boom"), count: 3, exception: "x" }));
    expect(event.contexts?.hint).toEqual({ cause: "Error: boom", count: "3", exception: "x" });
  });
});

describe("activityTagOf", () => {
  // Key and value are joined with nothing between them, which is why the sample keys end in ": ".
  // The entry of blanks is still a text, so it is chosen first, shrinks to an empty line and only
  // then becomes "none". In the last row "\r\n" is one run of whitespace and gives a single space.
  test.each<[string, Record<string, unknown> | undefined, string]>([
    ["the exception entry of a navigation failure", navigationHint, navigationHint.exception],
    [
      "the first entry of a map without an exception entry, as key and value",
      { "Exception in ads initialization: ": "TypeError: x is undefined" },
      "Exception in ads initialization: TypeError: x is undefined",
    ],
    ["a value that is not text, by its text form", { "Failed: ": { code: 3 } }, 'Failed: {"code":3}'],
    ["no map", undefined, "none"],
    ["an empty map", {}, "none"],
    ["an exception entry of blanks only", { exception: " \n " }, "none"],
    [
      "a text over several lines, on one line",
      { exception: "first\n  second\r\nthird" },
      "first second third",
    ],
  ])("is %s", (_, map, tag) => {
    expect(activityTagOf(map)).toBe(tag);
  });

  // A text of 201 characters keeps its first 199 and gains "…", which makes 200 again; one of
  // exactly 200 is left alone.
  test.each<[string, string, number]>([
    ["exactly the bound", "a".repeat(200), 200],
    ["one over the bound", "a".repeat(201), 200],
    ["far over the bound", "b".repeat(468), 200],
    ["over the bound in characters outside the basic plane", "😢".repeat(250), 200],
  ])("stays within 200 characters for a text of %s", (_, exception, length) => {
    const tag = activityTagOf({ exception });
    // `Array.from` counts code points, whereas `length` counts each of these emoji as two. The cut
    // emoji tag has 199 emoji and "…": 200 code points, but a `length` of 399.
    expect(Array.from(tag)).toHaveLength(length);
    if (Array.from(exception).length > 200) {
      expect(tag.endsWith("…")).toBe(true);
      // No character is split: every code point of the tag is whole.
      expect(tag).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/);
    } else expect(tag).toBe(exception);
  });
});

describe("textOf", () => {
  // An error inside a record needs its own row because plain `JSON.stringify` writes an `Error` as
  // "{}", losing its message.
  test.each<[string, unknown, string]>([
    ["a text", "plain", "plain"],
    ["null", null, "null"],
    ["a number", 3, "3"],
    ["an error", new TypeError("x is undefined"), "TypeError: x is undefined"],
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
    // The replacer sees the outer record first and remembers it, so `self` is recognised as a
    // repeat. Without that check `JSON.stringify` would throw, and the fallback would lose the
    // name too.
    hint.self = hint;
    expect(textOf(hint)).toBe('{"name":"hint","self":"[circular]"}');
  });
});
