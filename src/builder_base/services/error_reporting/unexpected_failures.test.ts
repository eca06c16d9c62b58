// @vitest-environment node
import { SocketError, TimeoutError } from "../../../platform/errors";
import { FakeErrorReporting, installFakePlatform } from "../../../platform/testing/fake_platform";
import { isExpectedFailure, reportUnexpectedFailure } from "./unexpected_failures";

describe("isExpectedFailure", () => {
  // The third row is a plain error that counts as expected only through its `cause`. The two
  // `DOMException` rows differ in name alone, so the name decides and not the class. A thrown text
  // has no name to look at and is unexpected.
  test.each<[string, unknown, boolean]>([
    ["a socket error", new SocketError("No network connection detected"), true],
    ["a time-out", new TimeoutError("Listing timed out after 20000 ms"), true],
    ["an error caused by a time-out", new Error("Download failed", { cause: new TimeoutError("t") }), true],
    ["a cancel", new DOMException("The operation was aborted.", "AbortError"), true],
    ["a plain error", new Error("storage/unauthorized"), false],
    ["a type error", new TypeError("x is undefined"), false],
    ["a browser's refusal", new DOMException("Not allowed", "NotAllowedError"), false],
    ["a thrown text", "boom", false],
  ])("is %s: %s", (_, error, expected) => {
    expect(isExpectedFailure(error)).toBe(expected);
  });
});

describe("reportUnexpectedFailure", () => {
  test("reports an unexpected failure with its hint map and details", () => {
    const reporting = new FakeErrorReporting();
    const error = new Error("storage/unauthorized");
    reportUnexpectedFailure(error, "Error when loading a gallery page", {
      reporting,
      details: { photo: "a.jpg" },
    });
    // The details lie flat beside "exception" in one map, not nested under a key of their own.
    expect(reporting.exceptions).toEqual([
      { error, hint: { exception: "Error when loading a gallery page", photo: "a.jpg" } },
    ]);
  });

  test("reports to the installed platform's error reporting by default", () => {
    // Must be installed before the call, since the default reporting is looked up when the failure
    // is reported.
    const fake = installFakePlatform();
    const error = new TypeError("x is undefined");
    reportUnexpectedFailure(error, "Error when sharing a photo");
    expect(fake.errorReporting.exceptions).toEqual([
      { error, hint: { exception: "Error when sharing a photo" } },
    ]);
  });

  test("reports neither network failures nor cancels", () => {
    const reporting = new FakeErrorReporting();
    // One failure for each half of the check: a network error here, a cancel next. Both return
    // before `captureException` is reached.
    reportUnexpectedFailure(new SocketError("offline"), "Error when sharing a photo", { reporting });
    reportUnexpectedFailure(new DOMException("aborted", "AbortError"), "Error when sharing a photo", {
      reporting,
    });
    expect(reporting.exceptions).toEqual([]);
  });

  test("drops a report that fails, so the screen's own handling goes on", async () => {
    // Fails by a rejected promise, not by a throw, so `not.toThrow` alone can't show that the
    // failure was handled.
    const failing = { captureException: () => Promise.reject(new Error("reporting is down")) };
    expect(() => {
      reportUnexpectedFailure(new Error("x"), "Error when setting the wallpaper", { reporting: failing });
    }).not.toThrow();
    // Gives the rejection a turn to settle within the test; without the handler in
    // `reportUnexpectedFailure` it would surface as an unhandled rejection.
    await Promise.resolve();
  });
});
