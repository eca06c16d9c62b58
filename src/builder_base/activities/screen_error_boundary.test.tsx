/*
 * Checks the boundary by pushing a route whose child throws, inside a test app with fake platform
 * ports. An ordinary error must be reported and replaced by the failure view; a code-fetch error
 * must first restart the app silently, and be reported only when the restart has been used up. The
 * error classifier is tested on its own at the end.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactElement } from "react";
import { expectConsoleError } from "../../platform/testing/console_guard";
import { renderTestApp, stubPage } from "../testing/test_app";
import { ScreenErrorBoundary, isChunkLoadError } from "./screen_error_boundary";

function Broken({ error }: { error: Error }): ReactElement {
  throw error;
}

/**
 * The message is escaped because it may hold dots and slashes, which must match literally. The
 * console expectation comes before the push, since the child throws during the render that the
 * push causes.
 */
function setUp(error: Error) {
  // React names an error that a boundary caught on the console.
  expectConsoleError(new RegExp(error.message.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&")));
  const routes = new Map([
    ["/", stubPage("/")],
    [
      "/broken",
      () => (
        <ScreenErrorBoundary route="/broken">
          <Broken error={error} />
        </ScreenErrorBoundary>
      ),
    ],
  ]);
  const app = renderTestApp(undefined, { routes });
  act(() => {
    void app.navigator().pushNamed("/broken");
  });
  return app;
}

describe("ScreenErrorBoundary", () => {
  test("a screen that throws shows the failure view, is reported, and Back leaves it", async () => {
    const app = setUp(new TypeError("x is undefined"));
    const fake = app.fake;
    expect(screen.getByRole("alertdialog", { name: "This screen could not be shown" })).toBeInTheDocument();
    expect(fake.errorReporting.exceptions).toHaveLength(1);
    expect(fake.errorReporting.exceptions[0]?.hint).toMatchObject({
      exception: "Error when showing /broken",
    });
    expect(fake.systemUi.reloads).toBe(0);

    // The fake only counts reloads, so the failure view is still there for the click on Back. Back
    // is offered because "/" lies beneath the broken route.
    await userEvent.click(screen.getByRole("button", { name: "Reload" }));
    expect(fake.systemUi.reloads).toBe(1);
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(app.routeNames()).toEqual(["/"]);
  });

  test("a screen whose code cannot be fetched restarts the app once, then shows the failure view", () => {
    const chunkError = new TypeError("Failed to fetch dynamically imported module: /assets/about-1.js");
    const first = setUp(chunkError);
    expect(first.fake.systemUi.reloads).toBe(1);
    expect(first.fake.errorReporting.exceptions).toEqual([]);
    first.unmount();

    const again = setUp(chunkError);
    // The push inside setUp has already used the silent restart, so the flag affects only the
    // second push below. That explains exactly one report, while failure views of both pushes may
    // be present.
    again.fake.systemUi.reloadedOnce = true;
    act(() => {
      void again.navigator().pushNamed("/broken");
    });
    expect(again.fake.errorReporting.exceptions).toHaveLength(1);
    expect(
      screen.getAllByRole("alertdialog", { name: "This screen could not be shown" }).length,
    ).toBeGreaterThan(0);
  });

  // The ChunkLoadError row passes by its name alone, as its message matches no pattern. The last
  // row has a matching text but is a plain string, which is refused before any matching.
  test.each([
    [new TypeError("Failed to fetch dynamically imported module: https://x/a.js"), true],
    [new TypeError("error loading dynamically imported module"), true],
    [Object.assign(new Error("Loading chunk 3 failed"), { name: "ChunkLoadError" }), true],
    [new TypeError("x is undefined"), false],
    ["Failed to fetch dynamically imported module", false],
  ])("%s is a code-fetch failure: %s", (error, expected) => {
    expect(isChunkLoadError(error)).toBe(expected);
  });
});
