/*
 * Exercises a navigator's stack operations without rendering any view, and judges them by the
 * stack's route names, the lines observers log, the snapshot and the promises that routes resolve
 * with. Tests make their own core, starting at "/splash", so no stack carries over from one to the
 * next. The shared helper sets transitions to 0 ms, which lets a push or pop finish its drawn
 * entries within the same call. The last group uses 300 ms and a fake clock instead, because there
 * the waiting itself is under test.
 */
import { createElement } from "react";
import { NavigatorCore } from "./navigator_core";
import { PageRoute, PopupRoute, type NavigatorObserver, type Route } from "./route";

/**
 * One builder serves the whole table, so the elements look alike; tests tell routes apart by name
 * or by object identity.
 */
const page = (): ReturnType<typeof createElement> => createElement("div");
const table = new Map([
  ["/splash", page],
  ["/home", page],
  ["/gallery", page],
  ["/about", page],
]);

function recordingObserver(log: string[], tag = ""): NavigatorObserver {
  // Both a missing route and a route without a name give undefined from the optional chain, so the
  // second check separates them: "-" for no route, "unnamed" for a route pushed without settings.
  const name = (route: Route | undefined): string =>
    route?.settings.name ?? (route === undefined ? "-" : "unnamed");
  return {
    didPush: (route, previous) => log.push(`${tag}push ${name(route)} over ${name(previous)}`),
    didPop: (route, previous) => log.push(`${tag}pop ${name(route)} to ${name(previous)}`),
    didRemove: (route, previous) => log.push(`${tag}remove ${name(route)} above ${name(previous)}`),
  };
}

function makeCore(observers: readonly NavigatorObserver[] = []): NavigatorCore {
  // With 0 ms a popped or removed route leaves the drawn entries at once and no transition timer
  // is left running.
  return new NavigatorCore({ routes: table, initialRoute: "/splash", observers, transitionMs: () => 0 });
}

const names = (core: NavigatorCore): (string | undefined)[] => core.routes.map((r) => r.settings.name);

describe("NavigatorCore", () => {
  test("pushes and pops in stack order and tells every observer in the order given", () => {
    const log: string[] = [];
    const core = makeCore([recordingObserver(log, "a:"), recordingObserver(log, "b:")]);
    core.announceInitialRoute();
    // The second call must add nothing: the log below holds a single "/splash" push per observer.
    core.announceInitialRoute();
    // The returned promise settles only when the route leaves the stack, so awaiting it here would
    // hang the test.
    void core.pushNamed("/home");
    void core.pushNamed("/gallery", { folder: "dolls" });
    expect(names(core)).toEqual(["/splash", "/home", "/gallery"]);
    expect(core.top?.settings.arguments).toEqual({ folder: "dolls" });
    core.pop();
    expect(names(core)).toEqual(["/splash", "/home"]);
    expect(log).toEqual([
      "a:push /splash over -",
      "b:push /splash over -",
      "a:push /home over /splash",
      "b:push /home over /splash",
      "a:push /gallery over /home",
      "b:push /gallery over /home",
      "a:pop /gallery to /home",
      "b:pop /gallery to /home",
    ]);
  });

  test("resolves a route's popped promise with the pop result, and with undefined when popped without one", async () => {
    const core = makeCore();
    const withValue = core.pushNamed<number>("/home");
    const bare = core.push(new PageRoute({ builder: page }));
    // Pops run opposite to the pushes: this one ends the unnamed route with no result, and the
    // next ends "/home" with 42.
    core.pop();
    core.pop(42);
    await expect(bare).resolves.toBeUndefined();
    await expect(withValue).resolves.toBe(42);
  });

  test("throws a clear error for a name that is not in the route table and leaves the stack alone", () => {
    const core = makeCore();
    // The name is looked up before the stack is touched, and the error is thrown directly instead
    // of rejecting a promise, so the call has to be wrapped in a function.
    expect(() => core.pushNamed("/x")).toThrow('Could not find a generator for route "/x".');
    expect(() => core.pushNamedAndRemoveUntil("/x", () => false)).toThrow(
      'Could not find a generator for route "/x".',
    );
    expect(names(core)).toEqual(["/splash"]);
  });

  test("refuses to push a route a second time", () => {
    const core = makeCore();
    const route = new PageRoute({ builder: page });
    void core.push(route);
    core.pop();
    // Having been popped does not make a route pushable again. Its `popped` promise settles only
    // once, so a second push would return the old result.
    expect(() => core.push(route)).toThrow("already been pushed");
  });

  test("removes every route below with () => false, telling observers and completing the removed routes", async () => {
    const log: string[] = [];
    const core = makeCore([recordingObserver(log)]);
    // Taken before the push, since the route is no longer in `routes` afterwards; its promise must
    // still settle on removal.
    const splashPopped = core.routes[0]?.popped;
    const homePopped = core.pushNamed("/home");
    // Emptied in place because the observer holds this same array; assigning a new one would cut
    // it off.
    log.length = 0;
    void core.pushNamedAndRemoveUntil("/gallery", () => false);
    expect(names(core)).toEqual(["/gallery"]);
    expect(core.canPop()).toBe(false);
    // The push still names "/home" as the previous route although the same call removes it.
    // Removals follow from the top down, each reported against the highest route kept; none is
    // kept here, hence "-".
    expect(log).toEqual(["push /gallery over /home", "remove /home above -", "remove /splash above -"]);
    await expect(homePopped).resolves.toBeUndefined();
    await expect(splashPopped).resolves.toBeUndefined();
  });

  test("removes routes from the top down only while the predicate is false", () => {
    const log: string[] = [];
    const core = makeCore([recordingObserver(log)]);
    void core.pushNamed("/home");
    void core.pushNamed("/about");
    log.length = 0;
    // The predicate sees "/about" first and gets false, so that route goes; "/home" gives true and
    // ends the search, so "/splash" stays without being asked.
    void core.pushNamedAndRemoveUntil("/gallery", (route) => route.settings.name === "/home");
    expect(names(core)).toEqual(["/splash", "/home", "/gallery"]);
    expect(log).toEqual(["push /gallery over /about", "remove /about above /home"]);
  });

  test("never pops the last route, and popUntil stops at it", () => {
    const core = makeCore();
    void core.pushNamed("/home");
    void core.pushNamed("/about");
    core.popUntil((route) => route.settings.name === "/home");
    expect(names(core)).toEqual(["/splash", "/home"]);
    // This predicate never stops the loop, so the rule that the last route stays has to.
    core.popUntil(() => false);
    expect(names(core)).toEqual(["/splash"]);
    core.pop();
    expect(names(core)).toEqual(["/splash"]);
  });

  test("keeps popping when an observer throws, and reports the error later", () => {
    // The observer's error is thrown again from a zero-delay timer. The fake clock makes it
    // surface inside `runAllTimers`, where the test can catch it.
    vi.useFakeTimers();
    try {
      const log: string[] = [];
      // The throwing observer comes first, so the recorder's log proves that the ones after it are
      // still told.
      const core = makeCore([
        {
          didPush: () => {
            throw new Error("observer broke");
          },
        },
        recordingObserver(log),
      ]);
      void core.pushNamed("/home");
      expect(names(core)).toEqual(["/splash", "/home"]);
      expect(log).toEqual(["push /home over /splash"]);
      expect(() => vi.runAllTimers()).toThrow("observer broke");
    } finally {
      vi.useRealTimers();
    }
  });

  describe("maybePop", () => {
    test("asks the top route's interceptors, latest first, and pops nothing when one handles it", async () => {
      const core = makeCore();
      void core.pushNamed("/home");
      const home = core.top as Route;
      const asked: string[] = [];
      core.addBackInterceptor(home, () => (asked.push("first"), true));
      // Asked first and declines, which passes the question on to the earlier one. In registration
      // order "first" would handle the action and "second" would never be logged.
      core.addBackInterceptor(home, () => (asked.push("second"), false));
      await expect(core.maybePop()).resolves.toBe(true);
      expect(asked).toEqual(["second", "first"]);
      expect(names(core)).toEqual(["/splash", "/home"]);
    });

    test.each([
      ["a synchronous", () => false],
      ["an asynchronous", () => Promise.resolve(false)],
    ])("pops when %s interceptor does not handle the back action", async (_kind, handler) => {
      const core = makeCore();
      const popped = core.pushNamed("/home");
      core.addBackInterceptor(core.top as Route, handler);
      await expect(core.maybePop("done")).resolves.toBe(true);
      expect(names(core)).toEqual(["/splash"]);
      await expect(popped).resolves.toBe("done");
    });

    test("pops at once, without waiting, when no interceptor answers asynchronously", () => {
      const core = makeCore();
      void core.pushNamed("/home");
      core.addBackInterceptor(core.top as Route, () => false);
      // Deliberately not awaited: an async function runs synchronously up to its first `await`, so
      // the pop must be done by the time the call returns. Awaiting plain boolean answers too
      // would leave "/home" on the stack at the check below.
      void core.maybePop();
      expect(names(core)).toEqual(["/splash"]);
    });

    test("answers false on the only route and true, keeping it, on a popup that is not dismissible", async () => {
      const core = makeCore();
      await expect(core.maybePop()).resolves.toBe(false);
      void core.push(new PopupRoute({ builder: page, barrierDismissible: false }));
      // True means the back action was dealt with, not that something was popped.
      await expect(core.maybePop()).resolves.toBe(true);
      expect(core.top?.kind).toBe("popup");
      // Dismissible by default, so this popup is popped, leaving "/splash" and the first popup:
      // two routes.
      void core.push(new PopupRoute({ builder: page }));
      await expect(core.maybePop()).resolves.toBe(true);
      expect(core.routes).toHaveLength(2);
    });

    test("asks only the top route: a page under a popup is not asked", async () => {
      const core = makeCore();
      void core.pushNamed("/home");
      const pageHandler = vi.fn(() => true);
      core.addBackInterceptor(core.top as Route, pageHandler);
      void core.push(new PopupRoute({ builder: page }));
      await core.maybePop();
      expect(pageHandler).not.toHaveBeenCalled();
      expect(names(core)).toEqual(["/splash", "/home"]);
    });

    test("does not pop a route that became top while an interceptor was answering", async () => {
      const core = makeCore();
      void core.pushNamed("/home");
      // Replaced by the promise's real resolver as soon as `maybePop` calls the interceptor, which
      // happens before that call returns.
      let answer: (handled: boolean) => void = () => undefined;
      core.addBackInterceptor(core.top as Route, () => new Promise<boolean>((resolve) => (answer = resolve)));
      const back = core.maybePop();
      // Changes the top while the back action waits for its answer. Without comparing the top
      // again afterwards, the late `false` would pop "/about", which was never asked.
      void core.pushNamed("/about");
      answer(false);
      await expect(back).resolves.toBe(true);
      expect(names(core)).toEqual(["/splash", "/home", "/about"]);
    });

    test("forgets an interceptor once it is removed", async () => {
      const core = makeCore();
      void core.pushNamed("/home");
      const remove = core.addBackInterceptor(core.top as Route, () => true);
      remove();
      await core.maybePop();
      expect(names(core)).toEqual(["/splash"]);
    });
  });
});

describe("NavigatorCore prepared routes", () => {
  test("a prepared route is built once, stays off the stack, and the next push of its name takes it", () => {
    const log: string[] = [];
    const builds: string[] = [];
    const core = new NavigatorCore({
      routes: new Map([
        ["/splash", page],
        [
          "/home",
          () => {
            builds.push("home");
            return page();
          },
        ],
      ]),
      initialRoute: "/splash",
      observers: [recordingObserver(log)],
      transitionMs: () => 0,
    });
    core.prepare("/home");
    // Preparing the same name again keeps the existing route and does not call the builder, so the
    // count below stays at one.
    core.prepare("/home");
    const prepared = core.getSnapshot().prepared;
    expect(prepared?.route.settings.name).toBe("/home");
    expect(names(core)).toEqual(["/splash"]);
    expect(log).toEqual([]);

    void core.pushNamedAndRemoveUntil("/home", () => false);
    expect(core.top).toBe(prepared?.route);
    // This compares structure only, and a rebuilt element would look equal; the build count below
    // is what rules out a second build.
    expect(core.getSnapshot().entries.map((entry) => entry.element)).toEqual([prepared?.element]);
    expect(core.getSnapshot().prepared).toBeUndefined();
    expect(builds).toEqual(["home"]);
    expect(log).toEqual(["push /home over /splash", "remove /splash above -"]);
  });

  // A prepared route is built without arguments, so it fits only a push of the same name that
  // passes none.
  test.each([
    ["a push with arguments", (core: NavigatorCore) => void core.pushNamed("/home", { tab: 2 })],
    ["a push of another name", (core: NavigatorCore) => void core.pushNamed("/gallery")],
  ])("%s leaves the prepared route prepared", (_case, push) => {
    const core = makeCore();
    core.prepare("/home");
    const prepared = core.getSnapshot().prepared;
    push(core);
    expect(core.top).not.toBe(prepared?.route);
    expect(core.getSnapshot().prepared).toBe(prepared);
  });

  test("dropping or replacing a prepared route lets the next push build its own; dropping after the push does nothing", () => {
    const core = makeCore();
    core.prepare("/home").drop();
    expect(core.getSnapshot().prepared).toBeUndefined();

    core.prepare("/home");
    const first = core.getSnapshot().prepared;
    // Only one route is held prepared, so this replaces "/home", and the next push of that name
    // builds a new route.
    const gallery = core.prepare("/gallery");
    expect(core.getSnapshot().prepared?.route.settings.name).toBe("/gallery");
    void core.pushNamed("/home");
    expect(core.top).not.toBe(first?.route);

    void core.pushNamed("/gallery");
    const pushed = core.top;
    // The push already took the prepared route, so this handle no longer matches anything and must
    // not disturb the stack.
    gallery.drop();
    expect(core.top).toBe(pushed);
    expect(names(core)).toEqual(["/splash", "/home", "/gallery"]);
  });

  test("`rendered` settles when the prepared view reports its render, or when nothing is left to wait for", async () => {
    const core = makeCore();
    const settled: string[] = [];
    const watch = (label: string, route: { rendered: Promise<void> }): void => {
      void route.rendered.then(() => settled.push(label));
    };
    // A zero-delay timer fires after the pending promise callbacks, so labels of promises already
    // settled are in the list by then.
    const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

    const home = core.prepare("/home");
    watch("home", home);
    const homeRoute = core.getSnapshot().prepared?.route as Route;
    // A report for a route other than the prepared one must not settle the promise.
    core.preparedViewRendered(new PageRoute({ builder: page }));
    await flush();
    expect(settled).toEqual([]);
    core.preparedViewRendered(homeRoute);
    await flush();
    expect(settled).toEqual(["home"]);

    watch("gallery", core.prepare("/gallery"));
    // Replacing "/gallery" settles its promise, while "/about" itself is still waiting, so only
    // "gallery" is added.
    watch("about", core.prepare("/about"));
    await flush();
    expect(settled).toEqual(["home", "gallery"]);
    void core.pushNamedAndRemoveUntil("/about", () => false);
    watch("splash", core.prepare("/splash"));
    // The repeated call returns a handle to the same prepared route, so dropping through it
    // settles the promise watched on the line before.
    core.prepare("/splash").drop();
    await flush();
    expect(settled).toEqual(["home", "gallery", "about", "splash"]);
  });
});

describe("NavigatorCore entrance counted from the view's mount", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Gives one string per drawn entry, bottom first, such as "/splash:idle:removed"; entries can
  // include routes that have already left the stack.
  const phases = (core: NavigatorCore): string[] =>
    core
      .getSnapshot()
      .entries.map((e) => `${e.route.settings.name ?? "?"}:${e.phase}${e.removed ? ":removed" : ""}`);

  test("keeps a page entering, and the routes it removed drawn, until one transition after its view is drawn", () => {
    const core = new NavigatorCore({
      routes: table,
      initialRoute: "/splash",
      transitionMs: () => 300,
      entranceStartsAt: "mount",
    });
    void core.pushNamedAndRemoveUntil("/home", () => false);
    // The view is still rendering (a transition), long after the push.
    vi.advanceTimersByTime(1000);
    // No timer starts at the push in this mode, so even 1000 ms, over three transitions, leaves
    // both entries as they were.
    expect(phases(core)).toEqual(["/splash:idle:removed", "/home:entering"]);

    core.viewMounted(core.top as Route);
    // A repeated report is ignored, because the first one took the route off the waiting set.
    core.viewMounted(core.top as Route);
    vi.advanceTimersByTime(299);
    expect(phases(core)).toEqual(["/splash:idle:removed", "/home:entering"]);
    // Completes 299 + 1 = 300 ms since the mount: "/home" turns idle and the removed "/splash" is
    // dropped in the same step.
    vi.advanceTimersByTime(1);
    expect(phases(core)).toEqual(["/home:idle"]);
  });
});
