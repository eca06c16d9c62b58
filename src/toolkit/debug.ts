/**
 * Debug printing. Start-up installs the printer: the console in development
 * builds, one that does nothing in production builds, where the app's debug
 * prints are dropped. Developer-log entries are a separate channel that stays.
 */
export type DebugPrinter = (message: string) => void;

/** Prints to the console's debug level. */
export const consoleDebugPrinter: DebugPrinter = (message) => {
  console.debug(message);
};

/** Drops every message. */
export const silentDebugPrinter: DebugPrinter = () => undefined;

let printer: DebugPrinter = consoleDebugPrinter;

export function debugPrint(message: string): void {
  printer(message);
}

export function setDebugPrinter(next: DebugPrinter): void {
  printer = next;
}

/** Developer-log entries, kept in a bounded in-memory ring and mirrored to the console. */
const developerLogEntries: string[] = [];
const maxDeveloperLogEntries = 500;

export function developerLog(message: string): void {
  developerLogEntries.push(message);
  if (developerLogEntries.length > maxDeveloperLogEntries) developerLogEntries.shift();
  console.info(message);
}

export function developerLogSnapshot(): readonly string[] {
  return [...developerLogEntries];
}
