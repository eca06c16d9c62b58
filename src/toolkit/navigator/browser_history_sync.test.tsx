/*
 * Mounts a navigator with history syncing on and checks its route stack against the depth stored
 * in the current `history` entry. Cases change the stack through the navigator or move the browser
 * itself, and `run` then waits in `settle`, because traversals land asynchronously. The cases
 * share one `history` and inherit entries from those before them, so lengths are compared with a
 * value read in the same case, not with fixed numbers.
 */
import { act, render, screen } from "@testing-library/react";
import { useState, type ReactElement } from "react";
import { Navigator, NavigatorKey, useBackInterceptor, type NavigatorState } from "./navigator";
import { PopupRoute, type RouteTable } from "./route";

/**
 * A page whose open search field takes the back action, as a search bar state
 * holder would; `slow` answers after a moment, as a web view asking its page
 * history does.
 */
function SearchPage({ slow = false }: { slow?: boolean }): ReactElement {
  const [field] = useState(() => new SearchField());
  const [open, setOpen] = useState(true);
  // A true answer uses up the back action and the page stays. The first back closes the field and
  // answers true; the next finds it closed, answers false, and the route pops.
  useBackInterceptor(() => {
    const handled = field.close();
    setOpen(false);
    if (!slow) return handled;
    // The field is already closed here and only the answer is 10 ms late, which leaves time for a
    // second back to land while the first is still being handled.
    return new Promise((resolve) => {
      setTimeout(() => {
        resolve(handled);
      }, 10);
    });
  });
  return <p>{open ? "search open" : "search closed"}</p>;
}

class SearchField {
  #open = true;

  /** Closes the field; answers whether it was open. */
  close(): boolean {
    // Read before it is cleared, so the first call answers true and later ones false.
    const wasOpen = this.#open;
    this.#open = false;
    return wasOpen;
  }
}

const routes: RouteTable = new Map([
  ["/splash", () => <p>splash</p>],
  ["/dashboard", () => <p>dashboard</p>],
  ["/gallery", () => <p>gallery</p>],
  ["/pager", () => <p>pager</p>],
  ["/search", () => <SearchPage />],
  ["/slow-search", () => <SearchPage slow />],
]);

/**
 * Mounting rewrites the current entry as depth 0, whatever an earlier case left there, so each
 * case starts from a root of its own.
 */
function mount(initialRoute = "/dashboard"): { navigator: NavigatorState; unmount: () => void } {
  const key = new NavigatorKey();
  const { unmount } = render(
    <Navigator routes={routes} initialRoute={initialRoute} navigatorKey={key} syncBrowserHistory />,
  );
  const navigator = key.currentState;
  if (navigator === undefined) throw new Error("navigator did not mount");
  return { navigator, unmount };
}

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Lets history traversals, popstate handlers and the sync's follow-up work run:
 * each traversal is a task of its own, so on a loaded machine a fixed wait can
 * end between two of them. Waits until history and the stack have stayed the
 * same over a few turns of the task queue and at least 40 ms have passed.
 */
async function settle(): Promise<void> {
  const snapshot = (): string => JSON.stringify([history.length, history.state, document.body.textContent]);
  const started = Date.now();
  let last = "";
  for (let round = 0; round < 50; round += 1) {
    await act(async () => {
      for (let turn = 0; turn < 5; turn += 1) await pause(0);
      await pause(10);
    });
    const now = snapshot();
    // Equal snapshots alone could be a lull before a traversal lands, hence the minimum time as
    // well. After 50 rounds the loop gives up without an error and leaves it to the assertions to
    // fail.
    if (now === last && Date.now() - started >= 40) return;
    last = now;
  }
}

/**
 * Only the synchronous part of `action` runs inside `act`; a promise it returns is not awaited.
 */
async function run(action: () => unknown): Promise<void> {
  act(() => {
    action();
  });
  await settle();
}

const names = (navigator: NavigatorState): (string | undefined)[] =>
  navigator.routes.map((r) => r.settings.name);
/**
 * Does not look at which navigator wrote the entry, so an entry of an earlier mount gives a number
 * too. Without state the answer is undefined.
 */
const depth = (): unknown => (history.state as { depth?: unknown } | null)?.depth;

describe("browser history of the navigator", () => {
  test("makes the current entry the root on start and adds one entry per push", async () => {
    const before = history.length;
    const { navigator } = mount();
    expect(depth()).toBe(0);
    // Starting replaces the current entry instead of adding one. The later count of two more also
    // needs nothing ahead of it at the start, since a push drops forward entries.
    expect(history.length).toBe(before);
    await run(() => navigator.pushNamed("/gallery"));
    await run(() => navigator.pushNamed("/pager"));
    expect(depth()).toBe(2);
    expect(history.length).toBe(before + 2);
  });

  test("pops the top route on the browser's back, one route per back", async () => {
    const { navigator } = mount();
    await run(() => navigator.pushNamed("/gallery"));
    await run(() => navigator.pushNamed("/pager"));
    await run(() => {
      history.back();
    });
    expect(names(navigator)).toEqual(["/dashboard", "/gallery"]);
    expect(depth()).toBe(1);
    expect(screen.queryByText("pager")).toBeNull();
  });

  test("keeps the browser in place when the back was intercepted", async () => {
    const { navigator } = mount();
    await run(() => navigator.pushNamed("/search"));
    const length = history.length;
    await run(() => {
      history.back();
    });
    expect(screen.getByText("search closed")).toBeInTheDocument();
    expect(names(navigator)).toEqual(["/dashboard", "/search"]);
    expect(depth()).toBe(1);
    // The back moved the browser from depth 1 to 0, and the sync then pushed depth 1 again. That
    // push replaces the forward entry, so the length does not change.
    expect(history.length).toBe(length);
    await run(() => {
      history.back();
    });
    expect(names(navigator)).toEqual(["/dashboard"]);
    expect(depth()).toBe(0);
  });

  test("keeps a dialog that is not dismissible on the browser's back", async () => {
    const { navigator } = mount();
    await run(() =>
      navigator.push(new PopupRoute({ builder: () => <p>sharing</p>, barrierDismissible: false })),
    );
    await run(() => {
      history.back();
    });
    expect(screen.getByText("sharing")).toBeInTheDocument();
    expect(depth()).toBe(1);
  });

  test("goes back in history on a programmatic pop without popping a second route", async () => {
    const { navigator } = mount();
    await run(() => navigator.pushNamed("/gallery"));
    await run(() => navigator.pushNamed("/pager"));
    // The stack's top is now at depth 1 while the browser is at 2, so the sync calls `go(-1)`. It
    // expects that landing at 1, counts no steps back and pops nothing more.
    await run(() => {
      navigator.pop();
    });
    expect(names(navigator)).toEqual(["/dashboard", "/gallery"]);
    expect(depth()).toBe(1);
    await run(() => {
      history.back();
    });
    expect(names(navigator)).toEqual(["/dashboard"]);
  });

  test("keeps in step when a pop is followed by a push, at once or after a wait", async () => {
    const { navigator } = mount();
    await run(() => navigator.push(new PopupRoute({ builder: () => <p>drawer</p> })));
    // The stack goes from two routes to one and back to two before the queued reconciling runs, so
    // the depth already matches and the drawer's entry serves the gallery.
    await run(() => {
      navigator.pop();
      void navigator.pushNamed("/gallery");
    });
    expect(depth()).toBe(1);
    act(() => {
      navigator.pop();
    });
    await run(() => navigator.pushNamed("/pager"));
    expect(names(navigator)).toEqual(["/dashboard", "/pager"]);
    expect(depth()).toBe(1);
    await run(() => {
      history.back();
    });
    expect(names(navigator)).toEqual(["/dashboard"]);
    expect(depth()).toBe(0);
  });

  test("leaves no entry for the splash once it has replaced itself", async () => {
    const { navigator } = mount("/splash");
    const length = history.length;
    // The predicate keeps no old route, so one route replaces another at depth 0 and the splash's
    // entry now stands for the dashboard.
    await run(() => navigator.pushNamedAndRemoveUntil("/dashboard", () => false));
    expect(depth()).toBe(0);
    expect(history.length).toBe(length);
    await run(() => navigator.pushNamed("/gallery"));
    await run(() => {
      history.back();
    });
    // This back starts at the root, where there is nothing left to pop, so the dashboard has to
    // stay.
    await run(() => {
      history.back();
    });
    expect(names(navigator)).toEqual(["/dashboard"]);
    expect(screen.queryByText("splash")).toBeNull();
  });

  test("goes back in history when routes are removed below a new one", async () => {
    const { navigator } = mount();
    await run(() => navigator.pushNamed("/gallery"));
    await run(() => navigator.pushNamed("/pager"));
    // Three routes become two: the gallery and the pager go and the search comes in above the
    // dashboard. The browser goes back from depth 2 to 1, and the gallery's old entry then stands
    // for the search.
    await run(() =>
      navigator.pushNamedAndRemoveUntil("/search", (route) => route.settings.name === "/dashboard"),
    );
    expect(names(navigator)).toEqual(["/dashboard", "/search"]);
    expect(depth()).toBe(1);
  });

  // In the slow row the first back pops nothing. The second, queued at depth 0, pops the search
  // page; two routes remain, so depth 1 is pushed again.
  test.each([
    ["two plain backs pop two routes", "/pager", ["/dashboard"], 0],
    [
      "the first back closes the search, the second pops its page",
      "/slow-search",
      ["/dashboard", "/gallery"],
      1,
    ],
  ])("handles two quick backs: %s", async (_case, top, expected, expectedDepth) => {
    const { navigator } = mount();
    await run(() => navigator.pushNamed("/gallery"));
    await run(() => navigator.pushNamed(top));
    await act(async () => {
      // The second back comes as soon as the first has landed, before the first is handled.
      const landed = new Promise<void>((resolve) => {
        // Added after the sync's own listener, so the sync has queued the first landing before
        // this goes back again. `once` keeps the second popstate from starting a third back.
        window.addEventListener(
          "popstate",
          () => {
            history.back();
            resolve();
          },
          { once: true },
        );
      });
      history.back();
      await landed;
    });
    await settle();
    expect(names(navigator)).toEqual(expected);
    expect(depth()).toBe(expectedDepth);
  });

  test("does not bring a popped route back on the browser's forward", async () => {
    const { navigator } = mount();
    await run(() => navigator.pushNamed("/gallery"));
    await run(() => {
      history.back();
    });
    // Lands on depth 1 with the sync at 0, which makes -1 steps, so no back action runs. The stack
    // still ends at depth 0, so the browser is sent back.
    await run(() => {
      history.forward();
    });
    await settle();
    expect(names(navigator)).toEqual(["/dashboard"]);
    expect(depth()).toBe(0);
  });

  test("after a reload, a back onto an earlier load's entry pops nothing and keeps going back", async () => {
    const earlier = mount();
    await run(() => earlier.navigator.pushNamed("/gallery"));
    // Leaves the entries in place under the first mount's id, as a reload would. The next mount
    // takes over the gallery's entry as its root, and the dashboard's entry below it becomes
    // stale.
    earlier.unmount();
    const go = vi.spyOn(history, "go");
    const { navigator } = mount();
    expect(depth()).toBe(0);
    await run(() => {
      history.back();
    });
    await settle();
    expect(names(navigator)).toEqual(["/dashboard"]);
    expect(go).toHaveBeenCalledWith(-1);
    // The first `go(-1)` comes from landing on the stale dashboard entry with only the root on the
    // stack. Another follows when the entry below is stale too, as those left by earlier cases
    // are.
    expect(go.mock.calls.length).toBeGreaterThan(1);
  });

  test("takes over an entry without state (a fragment link) without popping", async () => {
    const { navigator } = mount();
    await run(() => navigator.pushNamed("/gallery"));
    // The fragment adds an entry without state, which the sync rewrites with the current depth.
    // Two entries in a row now hold depth 1.
    await run(() => {
      location.hash = "#section";
    });
    expect(names(navigator)).toEqual(["/dashboard", "/gallery"]);
    expect(depth()).toBe(1);
    // Moves between the two entries of depth 1, which is zero steps, so nothing pops; the next
    // back reaches depth 0 and pops the gallery.
    await run(() => {
      history.back();
    });
    expect(names(navigator)).toEqual(["/dashboard", "/gallery"]);
    await run(() => {
      history.back();
    });
    expect(names(navigator)).toEqual(["/dashboard"]);
  });

  test("stops following the browser once unmounted", async () => {
    const { navigator, unmount } = mount();
    await run(() => navigator.pushNamed("/gallery"));
    // Disposing the sync removes its popstate listener, so the back below moves the browser but
    // not the stack, which stays readable through the state object.
    unmount();
    await run(() => {
      history.back();
    });
    expect(names(navigator)).toEqual(["/dashboard", "/gallery"]);
  });
});
