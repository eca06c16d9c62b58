// A quiet test run: a console error or warning that a test did not declare
// fails that test, and the console's ordinary output (debug prints, developer
// log) is kept back and shown only for a test that fails.
import { format } from "node:util";
import { cleanup } from "@testing-library/react";
import { afterEach, beforeEach, onTestFailed } from "vitest";

type GuardedLevel = "error" | "warn";
type HeldLevel = "log" | "info" | "debug";

/** A console line that a test declared it writes. */
export interface ConsoleExpectation {
  readonly level: GuardedLevel;
  readonly pattern: RegExp;
}

/** One call of a console method, formatted as the console would print it. */
export interface ConsoleLine {
  readonly level: GuardedLevel | HeldLevel;
  readonly text: string;
}

let active = false;
let lines: ConsoleLine[] = [];
let expectations: ConsoleExpectation[] = [];

const original = {
  error: console.error.bind(console),
  warn: console.warn.bind(console),
  log: console.log.bind(console),
  info: console.info.bind(console),
  debug: console.debug.bind(console),
};

function expectLine(level: GuardedLevel, pattern: RegExp): void {
  if (!active) throw new Error("A console expectation is declared inside a test.");
  expectations.push({ level, pattern });
}

/**
 * Declares that the running test writes a console error matching `pattern`
 * (at least once); the test fails when none comes.
 */
export function expectConsoleError(pattern: RegExp): void {
  expectLine("error", pattern);
}

/** Declares that the running test writes a console warning matching `pattern` (at least once). */
export function expectConsoleWarn(pattern: RegExp): void {
  expectLine("warn", pattern);
}

/** The console's ordinary output of the running test so far, one entry per call. */
export function heldConsoleOutput(): readonly string[] {
  return lines.filter((line) => line.level !== "error" && line.level !== "warn").map((line) => line.text);
}

/**
 * The debug-level lines of the running test so far: the app's debug prints,
 * which go to the console's debug level in every test.
 */
export function debugPrints(): readonly string[] {
  return lines.filter((line) => line.level === "debug").map((line) => line.text);
}

function replaceConsole(): void {
  for (const level of ["error", "warn", "log", "info", "debug"] as const) {
    console[level] = (...args: unknown[]) => {
      // Output outside a test (a file's set-up, a timer left running) is not
      // anyone's to declare; it goes through so that it is seen and fixed.
      if (!active) {
        original[level](...args);
        return;
      }
      lines.push({ level, text: format(...args) });
    };
  }
}

/**
 * What fails a test: each error or warning that no expectation matches, and
 * each expectation that no line matched.
 */
export function consoleFindings(
  written: readonly ConsoleLine[],
  expected: readonly ConsoleExpectation[],
): string[] {
  const matched = new Set<ConsoleExpectation>();
  const found: string[] = [];
  for (const line of written) {
    if (line.level !== "error" && line.level !== "warn") continue;
    const matching = expected.filter((e) => e.level === line.level && e.pattern.test(line.text));
    if (matching.length === 0) found.push(`console.${line.level}: ${line.text}`);
    for (const expectation of matching) matched.add(expectation);
  }
  for (const e of expected)
    if (!matched.has(e)) found.push(`no console.${e.level} matching ${String(e.pattern)} came`);
  return found;
}

/** Installs the guard for every test of the run (from the set-up file). */
export function installConsoleGuard(): void {
  replaceConsole();
  beforeEach(() => {
    lines = [];
    expectations = [];
    active = true;
    onTestFailed(() => {
      for (const line of lines) original[line.level](line.text);
    });
  });
  afterEach(() => {
    // Unmounting belongs to the test: what it writes is checked with the rest.
    cleanup();
    const found = consoleFindings(lines, expectations);
    active = false;
    if (found.length > 0) {
      lines = lines.filter((line) => line.level !== "error" && line.level !== "warn");
      throw new Error(`Unexpected console output:\n${found.join("\n")}`);
    }
  });
}
