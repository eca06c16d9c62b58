/**
 * Debug printing. Start-up replaces the printer with one that does nothing, so
 * the app's debug prints are dropped in a running app; developer-log entries
 * are a separate channel that stays.
 */
export type DebugPrinter = (message: string) => void;

let printer: DebugPrinter = (message) => {
  console.debug(message);
};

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
