/*
 * Drives a `Navigator` through its `NavigatorState` and through user input, then reads the outcome
 * from the DOM: what is mounted, drawn, inert or focused, and what a pop resolves with. Most tests
 * start from `mount`, which renders the shared route table and hands back the state found on the
 * key. The small pages defined here print their state as text, so a view that was rebuilt would
 * show its count back at zero. The first group checks end states right after a change, while the
 * second stubs `matchMedia` and steps fake timers through the enter and exit transitions.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StrictMode, startTransition, use, useEffect, useState, type ReactElement } from "react";
import {
  DialogPanel,
  Navigator,
  NavigatorKey,
  showDialog,
  useBackInterceptor,
  useIsCurrentRoute,
  useNavigator,
  useRoute,
  type NavigatorState,
} from "./navigator";
import { PageRoute, type RouteTable } from "./route";

/**
 * Labels in the order their mount effects ran. StrictMode runs those effects twice, so a test that
 * compares the whole array mounts with `strictMode: false`.
 */
let mounts: string[] = [];

/**
 * A page that shows three things as text: its own count, whether its route is current, and its
 * route's name. The count lives only in this instance, so "home 1" after a push and a pop proves
 * the view was kept and not built again.
 */
function Counter({ label }: { label: string }): ReactElement {
  const [count, setCount] = useState(0);
  const current = useIsCurrentRoute();
  const route = useRoute();
  // Recorded in an effect and not while rendering, so the entry stands for effects having run.
  // Counting up does not change `label` and adds nothing; a second "home" would mean the page had
  // been mounted again.
  useEffect(() => {
    mounts.push(label);
  }, [label]);
  return (
    <section aria-label={label}>
      <p>{`${label} ${String(count)}`}</p>
      <p>{current ? `${label} is current` : `${label} is covered`}</p>
      <p>{`${label} route ${route.settings.name ?? "unnamed"}`}</p>
      <button
        onClick={() => {
          setCount((n) => n + 1);
        }}
      >
        {`count ${label}`}
      </button>
    </section>
  );
}

/**
 * A page that uses up one back action. While `open` is true the interceptor closes the search and
 * answers true, so nothing is popped; the state change then disables the interceptor, and the next
 * back action reaches the route itself.
 */
function SearchPage(): ReactElement {
  const [open, setOpen] = useState(true);
  const navigator = useNavigator();
  useBackInterceptor(() => {
    setOpen(false);
    return true;
  }, open);
  return (
    <section aria-label="search page">
      <p>{open ? "search open" : "search closed"}</p>
      <button onClick={() => void navigator.maybePop()}>back arrow</button>
    </section>
  );
}

const routes: RouteTable = new Map([
  ["/home", () => <Counter label="home" />],
  ["/gallery", () => <Counter label="gallery" />],
  ["/search", () => <SearchPage />],
]);

/**
 * Renders a navigator at `/home` and returns its state. The key is filled in a layout effect,
 * which has run by the time `render` returns, so it can be read straight away.
 */
function mount(
  extra: {
    navigatorKey?: NavigatorKey;
    routes?: readonly [string, () => ReactElement][];
    /** False for a test that counts mounts, which StrictMode's second mount doubles. */
    strictMode?: boolean;
  } = {},
): NavigatorState {
  const key = extra.navigatorKey ?? new NavigatorKey();
  // Extra routes come last in the new map, so one with the same name as a shared route replaces it
  // for that test only.
  const table = extra.routes === undefined ? routes : new Map([...routes, ...extra.routes]);
  render(<Navigator routes={table} initialRoute="/home" navigatorKey={key} />, {
    reactStrictMode: extra.strictMode ?? true,
  });
  const state = key.currentState;
  // Fails here with a clear message, and narrows the type so that callers need no check.
  if (state === undefined) throw new Error("navigator did not mount");
  return state;
}

/**
 * Finds the element that carries a route's `inert` and visibility. It relies on the labelled
 * section being the direct child of that frame: an element wrapped around the section would be
 * returned instead. The label query also finds hidden content, which the role queries skip.
 */
function frameOf(label: string): HTMLElement {
  const frame = screen.getByLabelText(label).parentElement;
  if (frame === null) throw new Error(`no frame for ${label}`);
  return frame;
}

beforeEach(() => {
  mounts = [];
});

describe("Navigator", () => {
  test("keeps a page below mounted, with its state, hidden and inert while another page is on top", async () => {
    const user = userEvent.setup();
    const navigator = mount({ strictMode: false });
    // Moves the count off its initial value, so that a rebuilt page could not pass for a kept one.
    await user.click(screen.getByRole("button", { name: "count home" }));
    act(() => void navigator.pushNamed("/gallery"));

    expect(screen.getByText("home 1")).toBeInTheDocument();
    expect(frameOf("home")).toHaveStyle({ visibility: "hidden" });
    expect(frameOf("home")).toHaveAttribute("inert");
    // Text queries find hidden elements and role queries do not, so this together with "home 1"
    // above shows that the page is mounted but out of reach.
    expect(screen.queryByRole("button", { name: "count home" })).toBeNull();
    expect(screen.getByText("home is covered")).toBeInTheDocument();
    expect(screen.getByText("gallery route /gallery")).toBeInTheDocument();

    act(() => {
      navigator.pop();
    });
    expect(screen.queryByLabelText("gallery")).toBeNull();
    expect(screen.getByText("home 1")).toBeInTheDocument();
    expect(screen.getByText("home is current")).toBeInTheDocument();
    expect(frameOf("home")).not.toHaveAttribute("inert");
    // One entry for each page: uncovering home did not run its mount effect again.
    expect(mounts).toEqual(["home", "gallery"]);
  });

  test("a page pushed in a transition waits, with the page below on screen, until its view can render", async () => {
    // The placeholder only satisfies the compiler; the promise below runs its executor at once and
    // puts the real `resolve` here.
    let release: () => void = () => undefined;
    const ready = new Promise<void>((resolve) => (release = resolve));
    function SlowPage(): ReactElement {
      // The promise is made outside the component, so every render attempt waits on the same one.
      // One made during render would be new each time and suspend again.
      use(ready);
      return <h1>slow page</h1>;
    }
    const navigator = mount({ routes: [["/slow", () => <SlowPage />]] });
    await act(async () => {
      startTransition(() => void navigator.pushNamed("/slow"));
      await Promise.resolve();
    });
    // The snapshot is React state, so the suspended transition holds back the whole change: home
    // is still drawn and still calls itself current.
    expect(frameOf("home")).toHaveStyle({ visibility: "visible" });
    expect(screen.getByText("home is current")).toBeInTheDocument();
    expect(screen.queryByText("slow page")).toBeNull();

    // Awaiting the promise inside `act` lets React retry the suspended render before the
    // assertions below.
    await act(async () => {
      release();
      await ready;
    });
    expect(screen.getByRole("heading", { name: "slow page" })).toBeInTheDocument();
    expect(screen.getByText("home is covered")).toBeInTheDocument();
    // The pushed page takes the focus on its heading once it has been painted.
    await waitFor(() => {
      expect(screen.getByRole("heading", { name: "slow page" })).toHaveFocus();
    });
  });

  test("a prepared page renders hidden with no effects run, and its push reveals that same view", async () => {
    let builds = 0;
    function Prepared(): ReactElement {
      // The initializer runs once per instance, so the number printed tells which build is on
      // screen. StrictMode would call it twice, hence `strictMode: false`.
      const [build] = useState(() => (builds += 1));
      useEffect(() => {
        mounts.push(`prepared ${String(build)}`);
      }, [build]);
      return (
        <section aria-label="prepared">
          <h1>prepared page</h1>
          <p>{`build ${String(build)}`}</p>
        </section>
      );
    }
    const navigator = mount({ routes: [["/prepared", () => <Prepared />]], strictMode: false });
    let rendered = false;
    await act(async () => {
      void navigator.prepare("/prepared").rendered.then(() => (rendered = true));
      await Promise.resolve();
    });
    expect(rendered).toBe(true);
    expect(screen.getByText("build 1")).not.toBeVisible();
    expect(screen.queryByRole("heading", { name: "prepared page" })).toBeNull();
    expect(screen.getByText("home is current")).toBeVisible();
    // A hidden `Activity` renders its children but does not run their effects, so only home is
    // listed.
    expect(mounts).toEqual(["home"]);

    act(() => {
      // The predicate refuses every route, so none is kept below the prepared page.
      startTransition(() => void navigator.pushNamedAndRemoveUntil("/prepared", () => false));
    });
    expect(screen.getByRole("heading", { name: "prepared page" })).toBeVisible();
    expect(screen.getByText("build 1")).toBeInTheDocument();
    expect(builds).toBe(1);
    // The effect ran once, on reveal, and reports build 1: the view prepared earlier was the one
    // shown.
    expect(mounts).toEqual(["home", "prepared 1"]);
    // Taken for a push, not for a page uncovered again: the heading gets the focus once painted.
    await waitFor(() => {
      expect(screen.getByRole("heading", { name: "prepared page" })).toHaveFocus();
    });
  });

  test("draws the page under a dialog, but the page is no longer the current route", async () => {
    const navigator = mount();
    let result: Promise<string | undefined> | undefined;
    act(() => {
      // Stored and not returned, because the promise settles only when the dialog is popped and
      // `act` would wait for it.
      result = showDialog<string>(navigator, () => <DialogBody />);
    });
    expect(screen.getByText("home is covered")).toBeInTheDocument();
    // Only a page that has finished entering hides what lies below it; a popup does not.
    expect(frameOf("home")).toHaveStyle({ visibility: "visible" });
    await userEvent.click(screen.getByRole("button", { name: "choose lock" }));
    await expect(result).resolves.toBe("lock");
    expect(screen.getByText("home is current")).toBeInTheDocument();
  });

  // In the first row the barrier tap closes the dialog, the inner block is skipped and the result
  // is undefined. In the second the dialog outlasts the tap, Escape and `maybePop`, and only its
  // own button ends it, with "lock".
  test.each([
    { dismissible: true, afterBarrierTap: "closed", afterEscape: "closed", value: undefined },
    { dismissible: false, afterBarrierTap: "open", afterEscape: "open", value: "lock" },
  ])(
    "a dialog with barrierDismissible $dismissible is $afterBarrierTap after a tap outside and $afterEscape after a back action",
    async ({ dismissible, afterBarrierTap, afterEscape, value }) => {
      const user = userEvent.setup();
      const navigator = mount();
      let result: Promise<string | undefined> | undefined;
      act(() => {
        result = showDialog<string>(navigator, () => <DialogBody />, { barrierDismissible: dismissible });
      });
      // A tap inside the dialog must not count as a tap on the barrier around it.
      await user.click(screen.getByText("where to?"));
      expect(screen.getByText("where to?")).toBeInTheDocument();

      await user.click(screen.getByTestId("route-barrier"));
      expect(screen.queryByText("where to?") === null ? "closed" : "open").toBe(afterBarrierTap);
      if (afterBarrierTap === "open") {
        await user.keyboard("{Escape}");
        // `maybePop` is asynchronous, so its promise is given to `act` to wait for.
        await act(() => navigator.maybePop());
        expect(screen.queryByText("where to?") === null ? "closed" : "open").toBe(afterEscape);
        await user.click(screen.getByRole("button", { name: "choose lock" }));
      }
      await expect(result).resolves.toBe(value);
      expect(navigator.routes).toHaveLength(1);
    },
  );

  test("moves the focus to a pushed dialog's first control and gives it back to the opener when it closes", async () => {
    const user = userEvent.setup();
    const navigator = mount();
    const opener = screen.getByRole("button", { name: "count home" });
    await user.click(opener);
    expect(opener).toHaveFocus();
    act(() => void showDialog(navigator, () => <DialogBody />));
    const choice = screen.getByRole("button", { name: "choose lock" });
    expect(choice).toHaveFocus();
    await user.keyboard("{Enter}");
    expect(opener).toHaveFocus();
  });

  test("a dialog whose answer removed its opener gives the focus to the page's heading", async () => {
    const user = userEvent.setup();
    const key = new NavigatorKey();
    // Rendered directly because `mount` starts at `/home`, and this test needs `/photo` as its
    // first page.
    render(
      <Navigator
        routes={new Map([["/photo", () => <CropPage />]])}
        initialRoute="/photo"
        navigatorKey={key}
      />,
    );
    await user.click(screen.getByRole("button", { name: "crop" }));
    expect(screen.getByRole("button", { name: "choose lock" })).toHaveFocus();
    await user.keyboard("{Enter}");
    expect(screen.queryByRole("button", { name: "crop" })).toBeNull();
    expect(screen.getByRole("heading", { name: "Doll 3.jpg" })).toHaveFocus();
  });

  // Two branches of `initialFocusWithin`: with no control to stop at, the focus falls to the `h2`;
  // with a marked element, "Keep" wins although "Erase" comes first in the document.
  test.each([
    [
      "a dialog without controls focuses its heading",
      <DialogPanel key="busy" aria-label="busy">
        <h2>Sharing</h2>
        <p>wait</p>
      </DialogPanel>,
      "Sharing",
    ],
    [
      "a dialog focuses the element it marks over its first control",
      <DialogPanel key="erase" aria-label="erase">
        <h2>Erase everything?</h2>
        <button>Erase</button>
        <button data-initial-focus>Keep</button>
      </DialogPanel>,
      "Keep",
    ],
  ])("%s", (_, body, focused) => {
    const navigator = mount();
    act(() => void showDialog(navigator, () => body));
    const target = screen.getByText(focused);
    expect(target).toHaveFocus();
    // A focused heading stays out of the Tab order.
    expect(target.tabIndex).toBe(target.tagName === "H2" ? -1 : 0);
  });

  test("Tab and Shift-Tab stay inside an open dialog, wrapping at its edges", async () => {
    const user = userEvent.setup();
    const navigator = mount();
    act(() => void showDialog(navigator, () => <DialogBody second />));
    const [lock, home] = [
      screen.getByRole("button", { name: "choose lock" }),
      screen.getByRole("button", { name: "choose home" }),
    ];
    expect(lock).toHaveFocus();
    // Each step starts where the last one ended: from lock forward to home, forward past the end
    // to lock, back past the start to home, back to lock.
    for (const [keys, expected] of [
      ["{Tab}", home],
      ["{Tab}", lock],
      ["{Shift>}{Tab}{/Shift}", home],
      ["{Shift>}{Tab}{/Shift}", lock],
    ] as const) {
      await user.keyboard(keys);
      expect(expected).toHaveFocus();
    }
  });

  test("Escape closes a dismissible dialog on top but never pops a page", async () => {
    const user = userEvent.setup();
    const navigator = mount();
    act(() => void navigator.pushNamed("/gallery"));
    await user.keyboard("{Escape}");
    // The key handler acts only when the top route is a popup, so both pages are still there.
    expect(navigator.routes).toHaveLength(2);
    act(() => void showDialog(navigator, () => <DialogBody />));
    await user.keyboard("{Escape}");
    expect(screen.queryByText("where to?")).toBeNull();
    expect(navigator.routes).toHaveLength(2);
  });

  test("a back action with the search open closes it and keeps the page; the next one pops", async () => {
    const user = userEvent.setup();
    const navigator = mount();
    act(() => void navigator.pushNamed("/search"));
    await user.click(screen.getByRole("button", { name: "back arrow" }));
    expect(screen.getByText("search closed")).toBeInTheDocument();
    expect(navigator.routes).toHaveLength(2);
    // The interceptor was disabled when the search closed, so this same button now pops the page.
    await user.click(screen.getByRole("button", { name: "back arrow" }));
    expect(screen.queryByText("search closed")).toBeNull();
    expect(navigator.routes).toHaveLength(1);
  });

  test("pushes an unnamed full-screen page over a page that keeps its state", async () => {
    const user = userEvent.setup();
    const navigator = mount();
    await user.click(screen.getByRole("button", { name: "count home" }));
    // Given no settings, the route has no name, and the page prints its "unnamed" fallback.
    act(() => void navigator.push(new PageRoute({ builder: () => <Counter label="pager" /> })));
    expect(screen.getByText("pager route unnamed")).toBeInTheDocument();
    act(() => {
      navigator.pop();
    });
    expect(screen.getByText("home 1")).toBeInTheDocument();
  });

  test("sets the key while mounted, wraps its output in the builder, and clears the key on unmount", () => {
    const key = new NavigatorKey();
    const { unmount } = render(
      <Navigator
        routes={routes}
        initialRoute="/home"
        navigatorKey={key}
        builder={(child) => <div aria-label="agreement scope">{child}</div>}
      />,
    );
    expect(key.currentState?.routes).toHaveLength(1);
    expect(screen.getByLabelText("agreement scope")).toContainElement(screen.getByText("home 0"));
    unmount();
    expect(key.currentState).toBeUndefined();
  });

  test("tells the observers of the initial route once, even when effects run twice", () => {
    const didPush = vi.fn();
    render(
      <StrictMode>
        <Navigator routes={routes} initialRoute="/home" observers={[{ didPush }]} />
      </StrictMode>,
    );
    // StrictMode runs the mount effect twice on one navigator, so the announcement is requested
    // twice and must reach observers once.
    expect(didPush).toHaveBeenCalledTimes(1);
    expect(didPush.mock.calls[0]?.[0]).toMatchObject({ settings: { name: "/home" } });
  });

  test("explains a hook used outside a route", () => {
    function Stray(): ReactElement {
      useNavigator();
      return <p />;
    }
    expect(() => render(<Stray />)).toThrow(
      "useNavigator must be called from a view inside a route of a Navigator.",
    );
  });
});

describe("Navigator transitions", () => {
  // Passing true makes a media query containing "reduce" match, as for a user who wants reduced
  // motion; false matches nothing, so transitions play.
  function allowMotion(reduced: boolean): void {
    vi.stubGlobal(
      "matchMedia",
      (query: string) => ({ matches: reduced && query.includes("reduce"), media: query }) as MediaQueryList,
    );
  }

  beforeEach(() => {
    vi.useFakeTimers();
  });

  // Undone after each test, or later tests would inherit the stopped clock and the stubbed
  // `matchMedia`.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  test("keeps a popped page drawn, inert, until its slide out ends", () => {
    allowMotion(false);
    const navigator = mount();
    act(() => void navigator.pushNamed("/gallery"));
    // Gallery is still entering, and a page covers those below only once it is idle, so home stays
    // drawn.
    expect(frameOf("home")).toHaveStyle({ visibility: "visible" });
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(frameOf("home")).toHaveStyle({ visibility: "hidden" });

    act(() => {
      navigator.pop();
    });
    expect(frameOf("gallery")).toHaveAttribute("inert");
    expect(frameOf("home")).toHaveStyle({ visibility: "visible" });
    // Home is current as soon as the pop happens, not when the slide ends; the exiting page is
    // only drawn.
    expect(screen.getByText("home is current")).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(screen.queryByLabelText("gallery")).toBeNull();
  });

  test("draws removed routes behind the new root until it has entered", () => {
    allowMotion(false);
    const navigator = mount();
    act(() => void navigator.pushNamedAndRemoveUntil("/gallery", () => false));
    expect(screen.getByText("home 0")).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(screen.queryByText("home 0")).toBeNull();
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(["/gallery"]);
  });

  test("does not animate when the user asks for reduced motion", () => {
    allowMotion(true);
    const navigator = mount();
    act(() => void navigator.pushNamed("/gallery"));
    // No timer has been advanced: without motion the new page covers home at once.
    expect(frameOf("home")).toHaveStyle({ visibility: "hidden" });
    act(() => {
      navigator.pop();
    });
    expect(screen.queryByLabelText("gallery")).toBeNull();
  });
});

/** A page whose button opens a dialog and goes away while the dialog is up, as the crop screen's does. */
function CropPage(): ReactElement {
  const navigator = useNavigator();
  const [cropping, setCropping] = useState(true);
  return (
    <section aria-label="photo">
      <h1>Doll 3.jpg</h1>
      {cropping && (
        <button
          onClick={() => {
            // The dialog opens first and the button goes in the same click, so by the time the
            // dialog closes its opener no longer exists and the focus needs another place to go.
            void showDialog(navigator, () => <DialogBody />);
            setCropping(false);
          }}
        >
          crop
        </button>
      )}
    </section>
  );
}

/**
 * The dialog most tests show. Its buttons pop with a value, which becomes the result of
 * `showDialog`; `second` adds another control, so that moving by Tab has two stops.
 */
function DialogBody({ second = false }: { second?: boolean }): ReactElement {
  const navigator = useNavigator();
  return (
    <DialogPanel aria-label="location">
      <p>where to?</p>
      <button
        onClick={() => {
          navigator.pop("lock");
        }}
      >
        choose lock
      </button>
      {second && (
        <button
          onClick={() => {
            navigator.pop("home");
          }}
        >
          choose home
        </button>
      )}
    </DialogPanel>
  );
}
