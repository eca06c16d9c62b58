// @vitest-environment node
import type { LifecycleState } from "../ports";
import { createAppLifecycle } from "./app_lifecycle";

/**
 * Drives the lifecycle port through two hand-fired sources, one for app state and one for page
 * visibility, and checks that a change reported by both reaches the listener once. Each source
 * holds a single listener, which unsubscribing clears.
 */
function source() {
  let listener: ((active: boolean) => void) | undefined;
  return {
    subscribe: (next: (active: boolean) => void) => {
      listener = next;
      return () => {
        listener = undefined;
      };
    },
    fire: (active: boolean) => listener?.(active),
  };
}

describe("app lifecycle", () => {
  test("tells each change once when the app state and the page visibility both report it", () => {
    const appState = source();
    const visibility = source();
    const lifecycle = createAppLifecycle({
      onAppState: appState.subscribe,
      onVisibility: visibility.subscribe,
      isActive: () => true,
    });
    const states: LifecycleState[] = [];

    const stop = lifecycle.onChange((state) => states.push(state));
    // With isActive answering true the last state starts as resumed, so this report is a repeat
    // and is dropped.
    visibility.fire(true);
    appState.fire(false);
    visibility.fire(false);
    visibility.fire(true);
    appState.fire(true);
    stop();
    appState.fire(false);

    expect(states).toEqual(["paused", "resumed"]);
  });
});
