/*
 * Drives the screen metrics hook by setting the window's size by hand and announcing it with a
 * resize event, then compares what the hook returns. Object identity and a render count show that
 * an unchanged size causes no work, a stubbed `getComputedStyle` supplies the insets, and spies on
 * the window count its listeners. The last test puts fixed metrics in front of the window's.
 */
import { act, render, renderHook, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { ScreenMetricsOverride, useScreenMetrics, type ScreenMetrics } from "./screen_metrics";

/**
 * Both sizes are set before the event goes out, so listeners measure the new pair; `act` applies
 * the re-renders before this returns.
 */
function resizeTo(width: number, height: number): void {
  act(() => {
    Object.assign(window, { innerWidth: width, innerHeight: height });
    window.dispatchEvent(new Event("resize"));
  });
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("useScreenMetrics", () => {
  test("follows the viewport on resize and keeps its answer while nothing changes", () => {
    resizeTo(1080, 1920);
    let renders = 0;
    const { result } = renderHook(() => {
      renders += 1;
      return useScreenMetrics();
    });
    expect(result.current).toMatchObject({ width: 1080, height: 1920 });
    const first = result.current;
    const rendersBefore = renders;

    // The event makes the store measure again, but equal numbers keep the old snapshot object and
    // no listener is called, hence the same reference and render count.
    resizeTo(1080, 1920);
    expect(result.current).toBe(first);
    expect(renders).toBe(rendersBefore);

    resizeTo(1920, 1080);
    expect(result.current).toMatchObject({ width: 1920, height: 1080 });
  });

  test("reads the safe-area insets from the padding of a probe element", () => {
    // Taken before stubbing, since the stub passes other elements on to it and would call itself
    // through the global name.
    const real = getComputedStyle;
    // jsdom knows no env(): answer for the probe what a phone with a notch would.
    vi.stubGlobal("getComputedStyle", (element: Element) =>
      element instanceof HTMLElement && element.dataset.safeAreaProbe !== undefined
        ? ({
            paddingTop: "24px",
            paddingRight: "0px",
            paddingBottom: "16.5px",
            paddingLeft: "",
          } as CSSStyleDeclaration)
        : real(element),
    );
    const { result } = renderHook(() => useScreenMetrics());
    expect(result.current.padding).toEqual({ top: 24, right: 0, bottom: 16.5, left: 0 });
  });

  test("listens to the window once for every view that uses it", () => {
    const add = vi.spyOn(window, "addEventListener");
    const remove = vi.spyOn(window, "removeEventListener");
    // Listeners on the window now: StrictMode's second mount takes one away and adds it again.
    const listening = (): number =>
      add.mock.calls.filter(([type]) => type === "resize").length -
      remove.mock.calls.filter(([type]) => type === "resize").length;
    function Probe({ label }: { label: string }): ReactElement {
      const { width } = useScreenMetrics();
      return <p>{`${label} ${String(width)}`}</p>;
    }
    resizeTo(400, 800);
    const { unmount } = render(
      <>
        <Probe label="a" />
        <Probe label="b" />
      </>,
    );
    // Two probes subscribe, yet the window listener is attached only for the first; the single
    // event below then reaches both.
    expect(listening()).toBe(1);
    resizeTo(500, 800);
    expect(screen.getByText("a 500")).toBeInTheDocument();
    expect(screen.getByText("b 500")).toBeInTheDocument();
    unmount();
    expect(listening()).toBe(0);
  });

  test("answers the metrics of an override below it, whatever the window does", () => {
    const phone: ScreenMetrics = {
      width: 360,
      height: 640,
      padding: { top: 24, right: 0, bottom: 0, left: 0 },
    };
    const tablet: ScreenMetrics = {
      width: 800,
      height: 1280,
      padding: { top: 0, right: 0, bottom: 0, left: 0 },
    };
    const { result, rerender } = renderHook(() => useScreenMetrics(), {
      wrapper: ({ children }) => <ScreenMetricsOverride value={phone}>{children}</ScreenMetricsOverride>,
    });
    expect(result.current).toEqual(phone);
    // The hook stays subscribed to the window under an override, but the override wins over what
    // was measured.
    resizeTo(1000, 1000);
    rerender();
    expect(result.current).toEqual(phone);

    // A second tree beside the first, not nested in it, so its own provider answers.
    const inner = renderHook(() => useScreenMetrics(), {
      wrapper: ({ children }) => <ScreenMetricsOverride value={tablet}>{children}</ScreenMetricsOverride>,
    });
    expect(inner.result.current).toEqual(tablet);
  });
});
