import "@testing-library/jest-dom/vitest";
import { configure } from "@testing-library/react";
import { beforeEach } from "vitest";
import { installConsoleGuard } from "./platform/testing/console_guard";
import { installDialogStandIn } from "./platform/testing/jsdom_dialog";
import { consoleDebugPrinter, setDebugPrinter } from "./toolkit/debug";

// A loaded machine (CI runs every file at once) can take longer than the default
// second to load a screen's code; the waits still end as soon as the view shows.
// Every render runs under StrictMode, as the app does: a scope or effect that does
// not survive React's second mount fails here first.
configure({ asyncUtilTimeout: 15_000, reactStrictMode: true });

installConsoleGuard();
installDialogStandIn();

// Debug prints go to the console, where the guard holds them for the test to read
// (`debugPrints`); a start-up run that silenced them does not reach the next test.
beforeEach(() => {
  setDebugPrinter(consoleDebugPrinter);
});
