/*
 * Exercises the console guard in two ways. The table passes written lines and declarations
 * straight to the matcher and compares the findings in order, unmatched lines before unmet
 * declarations. The last test writes through the global console, so it needs the guard installed
 * beforehand: the declaring helpers throw while no test is active.
 */
import {
  consoleFindings,
  expectConsoleError,
  expectConsoleWarn,
  heldConsoleOutput,
  type ConsoleExpectation,
  type ConsoleLine,
} from "./console_guard";

const error = (text: string): ConsoleLine => ({ level: "error", text });
const warn = (text: string): ConsoleLine => ({ level: "warn", text });
const expectError = (pattern: RegExp): ConsoleExpectation => ({ level: "error", pattern });

describe("consoleFindings", () => {
  // A wrong level gives two findings: the error "boom" has no matching declaration, and the
  // warning declaration stays unmet. Matching isn't one to one, so a single "boom" satisfies both
  // /bo/ and /om/.
  test.each<[string, ConsoleLine[], ConsoleExpectation[], string[]]>([
    ["a quiet test", [], [], []],
    ["ordinary output", [{ level: "info", text: "Report url -> x" }], [], []],
    [
      "an undeclared React warning",
      [error("An update to Box inside a test was not wrapped in act(...).")],
      [],
      ["console.error: An update to Box inside a test was not wrapped in act(...)."],
    ],
    ["a declared error, written twice", [error("boom"), error("boom")], [expectError(/boom/)], []],
    [
      "an error declared as a warning",
      [error("boom")],
      [{ level: "warn", pattern: /boom/ }],
      ["console.error: boom", "no console.warn matching /boom/ came"],
    ],
    [
      "a declared error that never came",
      [warn("other")],
      [expectError(/boom/)],
      ["console.warn: other", "no console.error matching /boom/ came"],
    ],
    ["one line for two declarations", [error("boom")], [expectError(/bo/), expectError(/om/)], []],
  ])("%s", (_name, written, expected, findings) => {
    expect(consoleFindings(written, expected)).toEqual(findings);
  });
});

describe("the guard around each test", () => {
  test("lets a declared error and warning through and holds the ordinary output back", () => {
    expectConsoleError(/disk full/);
    expectConsoleWarn(/slow/);
    // Arguments are formatted before matching, so /disk full/ sees "disk full", not the raw "disk
    // %s".
    console.error("disk %s", "full");
    console.warn("slow");
    console.info("Report url -> %s", "http://127.0.0.1:1");
    expect(heldConsoleOutput()).toEqual(["Report url -> http://127.0.0.1:1"]);
  });
});
