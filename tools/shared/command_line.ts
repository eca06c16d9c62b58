import { parseArgs, type ParseArgsConfig } from "node:util";

type Options = NonNullable<ParseArgsConfig["options"]>;

/** A tool's command line: its usage text and its options. */
export interface CommandLine<O extends Options> {
  /** What `--help` prints: the first line starts "usage:". */
  readonly usage: string;
  readonly options: O;
  /** Whether the tool takes arguments besides its options. */
  readonly allowPositionals?: boolean;
}

/** The outcome of reading a command line, before anything runs. */
export type ParsedCommandLine<O extends Options> =
  | {
      readonly kind: "run";
      readonly values: ReturnType<typeof parseArgs<{ options: O }>>["values"];
      readonly positionals: readonly string[];
    }
  | { readonly kind: "help"; readonly text: string }
  | { readonly kind: "error"; readonly message: string };

/** Reads `args` against `line` without printing or exiting (the testable part). */
export function readCommandLine<O extends Options>(
  line: CommandLine<O>,
  args: readonly string[],
): ParsedCommandLine<O> {
  if (args.includes("--help") || args.includes("-h")) return { kind: "help", text: line.usage };
  try {
    const { values, positionals } = parseArgs({
      args: [...args],
      options: line.options,
      allowPositionals: line.allowPositionals ?? false,
      strict: true,
    });
    return { kind: "run", values, positionals };
  } catch (error) {
    // The parser's messages are one sentence each, with hints that speak of its own API.
    const message = error instanceof Error ? (error.message.split(". ")[0] ?? error.message) : String(error);
    return { kind: "error", message: message.replace(/\.$/, "") };
  }
}

/**
 * Reads the process's command line: prints the usage and exits 0 for
 * `--help`, prints a one-line error and exits 2 for an option it does not
 * know or a malformed one, and otherwise answers the values.
 */
export function parseCommandLine<O extends Options>(
  line: CommandLine<O>,
  args: readonly string[] = process.argv.slice(2),
): { values: Extract<ParsedCommandLine<O>, { kind: "run" }>["values"]; positionals: readonly string[] } {
  const parsed = readCommandLine(line, args);
  if (parsed.kind === "help") {
    console.log(parsed.text);
    process.exit(0);
  }
  if (parsed.kind === "error") exitWithUsageError(parsed.message);
  return { values: parsed.values, positionals: parsed.positionals };
}

/** Prints `message` as one line with a pointer to `--help` and exits with code 2. */
export function exitWithUsageError(message: string): never {
  console.error(`${message} (--help shows the usage)`);
  process.exit(2);
}

/** A port number option's value, or a usage error. */
export function portOption(name: string, value: string): number {
  const port = Number(value);
  if (value === "" || !Number.isInteger(port) || port < 0 || port > 65535)
    exitWithUsageError(`--${name} must be a port number, not ${value}`);
  return port;
}
