// @vitest-environment node
import { execFile } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";

import { readCommandLine } from "./command_line";

/**
 * Tests command line reading at two levels: readCommandLine directly in this process, and each
 * listed tool as a child process whose output and exit code are checked. The child runs show that
 * a tool answers these options and ends by itself instead of starting its work.
 */
const repoRoot = path.resolve(fileURLToPath(new URL("../..", import.meta.url)));

/**
 * The const assertion keeps "string" and "boolean" as literal types, which the option definitions
 * require.
 */
const line = {
  usage: "usage: tool [--port N] [--quiet]",
  options: { port: { type: "string", default: "9199" }, quiet: { type: "boolean", default: false } },
} as const;

describe("readCommandLine", () => {
  test.each<[string, string[], unknown]>([
    ["no options", [], { kind: "run", values: { port: "9199", quiet: false }, positionals: [] }],
    ["given options", ["--port", "0", "--quiet"], { kind: "run", values: { port: "0", quiet: true } }],
    ["--help", ["--port", "1", "--help"], { kind: "help", text: "usage: tool [--port N] [--quiet]" }],
    ["-h", ["-h"], { kind: "help" }],
    ["an unknown option", ["--prot", "1"], { kind: "error", message: "Unknown option '--prot'" }],
    [
      "a value left out",
      ["--port"],
      {
        kind: "error",
        message: expect.stringMatching(/^Option '--port <value>' argument missing$/) as unknown,
      },
    ],
    [
      "an argument no option takes",
      ["extra"],
      { kind: "error", message: expect.stringContaining("Unexpected argument 'extra'") as unknown },
    ],
  ])("%s", (_name, args, outcome) => {
    // A partial match, so a row may leave out fields it does not care about, as the "-h" row does
    // with the text.
    expect(readCommandLine(line, args)).toMatchObject(outcome as object);
  });
});

interface Run {
  readonly code: number;
  readonly stdout: string;
  readonly stderr: string;
}

/**
 * Runs from the repository root because the tool paths are relative to it, and loads tsx so that
 * Node can run TypeScript.
 */
function run(file: string, args: readonly string[]): Promise<Run> {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ["--import", "tsx", file, ...args],
      { cwd: repoRoot, timeout: 60_000 },
      (error, stdout, stderr) => {
        // A nonzero exit arrives as an error whose code is the exit status. It is resolved, not
        // rejected, so that a test can expect code 2.
        resolve({ code: error === null ? 0 : Number(error.code), stdout, stderr });
      },
    );
  });
}

// Every tool that runs from the command line; none may start its work for these.
const tools = [
  "tools/storage_server/main.ts",
  "tools/ads_server/main.ts",
  "tools/sample_wallpapers/main.ts",
  "tools/asset_generator/generate_assets.ts",
  "tools/asset_generator/web_copies.ts",
  "tools/dev_runner/start.ts",
  "tools/dev_runner/dev.ts",
];

describe.concurrent.each(tools)("%s", (file) => {
  test("answers --help with its usage", async () => {
    const { code, stdout, stderr } = await run(file, ["--help"]);
    // Comparing both together makes a failing run show its stderr beside the code.
    expect({ code, stderr }).toEqual({ code: 0, stderr: "" });
    expect(stdout).toMatch(/^usage: /);
  });

  test("answers an unknown option with one line and exit code 2", async () => {
    const { code, stdout, stderr } = await run(file, ["--no-such-option"]);
    expect({ code, stdout }).toEqual({ code: 2, stdout: "" });
    // The whole stream is compared, final newline included, so a stack trace or second line fails
    // the test.
    expect(stderr).toBe("Unknown option '--no-such-option' (--help shows the usage)\n");
  });
});
