/*
 * Renders the snack-bar provider under an MUI theme and fixed screen metrics, then drives its
 * messenger from outside React. `mount` has `Grab` pass the messenger out of the tree, and `show`
 * wraps a request in `act` so that the bar is in the DOM when the assertions run. Closing is not
 * immediate: a bar leaves the DOM only after its exit transition, so those cases wait for it or
 * advance a fake clock.
 */
import { createTheme, ThemeProvider, type Theme } from "@mui/material/styles";
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useEffect, type ReactElement, type ReactNode } from "react";
import type { AppThemeExtras } from "../builder_base/models/app_theme";
import {
  SnackBarMessengerProvider,
  useSnackBarClearance,
  useSnackBarMessenger,
  type SnackBarMessenger,
} from "./messenger";
import { ScreenMetricsOverride } from "./screen_metrics";

/**
 * ARGB integers with the alpha byte first, so 0xff3976f6 is expected as #3976f6. `onError` differs
 * from `onPrimary` in its last byte, so a mix-up of the two text colours fails the failure row.
 */
const scheme = { primary: 0xff3976f6, onPrimary: 0xffffffff, error: 0xffb00020, onError: 0xfffffff0 };

/**
 * The cast lets `app` carry the colour scheme alone; code that reads another of its fields under
 * this theme gets undefined.
 */
function appTheme(): Theme {
  return createTheme({
    app: { colorScheme: scheme } as unknown as AppThemeExtras,
    typography: { titleMedium: { fontSize: "17px", fontWeight: 500 } },
  });
}

function Grab({ onMessenger }: { onMessenger: (messenger: SnackBarMessenger) => void }): ReactElement {
  const messenger = useSnackBarMessenger();
  // Handing the messenger out in an effect keeps rendering free of side effects. The provider
  // memoises it, so showing a bar does not run this again.
  useEffect(() => {
    onMessenger(messenger);
  }, [messenger, onMessenger]);
  return <p>screen</p>;
}

function Banner({ height }: { height: number }): ReactElement {
  useSnackBarClearance(height);
  return <div />;
}

/**
 * `render` flushes effects before it returns, so `messenger` is assigned by the time it is
 * checked. The bottom padding of 20 enters the sum in the position case.
 */
function mount(theme: Theme, extra?: ReactNode): SnackBarMessenger {
  let messenger: SnackBarMessenger | undefined;
  render(
    <ThemeProvider theme={theme}>
      <ScreenMetricsOverride
        value={{ width: 400, height: 800, padding: { top: 24, right: 0, bottom: 20, left: 0 } }}
      >
        <SnackBarMessengerProvider>
          <Grab onMessenger={(m) => (messenger = m)} />
          {extra}
        </SnackBarMessengerProvider>
      </ScreenMetricsOverride>
    </ThemeProvider>,
  );
  if (messenger === undefined) throw new Error("no messenger");
  return messenger;
}

function show(target: SnackBarMessenger, ...args: Parameters<SnackBarMessenger["show"]>): void {
  act(() => {
    target.show(...args);
  });
}

describe("SnackBarMessengerProvider", () => {
  test.each([
    { tone: "result" as const, role: "status", background: "#3976f6", color: "#ffffff" },
    { tone: "failure" as const, role: "alert", background: "#b00020", color: "#fffff0" },
  ])(
    "shows a $tone in the colour scheme's colours and the title-medium style",
    ({ tone, role, background, color }) => {
      const target = mount(appTheme());
      show(target, { message: "😊 Wallpaper applied successfully.", tone });
      const bar = screen.getByRole(role);
      expect(bar).toHaveTextContent("😊 Wallpaper applied successfully.");
      expect(bar).toHaveStyle({ backgroundColor: background, color, fontSize: "17px" });
    },
  );

  test("falls back to MUI's palette under a theme without the configured scheme", () => {
    // A plain theme has no `app`, so the tone's colours come from the palette.
    const theme = createTheme();
    const target = mount(theme);
    show(target, { message: "Could not load", tone: "failure" });
    expect(screen.getByRole("alert")).toHaveStyle({
      backgroundColor: theme.palette.error.main,
      color: theme.palette.error.contrastText,
    });
  });

  test("replaces the snack bar on screen with a new one", () => {
    const target = mount(appTheme());
    show(target, { message: "first", tone: "result" });
    show(target, { message: "second", tone: "failure" });
    // The first bar is gone at once, without an exit transition: the second request gets a new
    // key, so React unmounts the old Snackbar.
    expect(screen.queryByText("first")).toBeNull();
    expect(screen.getByText("second")).toBeInTheDocument();
  });

  test("runs the action and closes the snack bar", async () => {
    const user = userEvent.setup();
    const refresh = vi.fn();
    const target = mount(appTheme());
    show(target, {
      message: "Network connection restored",
      tone: "result",
      action: { label: "REFRESH", onPressed: refresh },
      durationMs: 20000,
    });
    await user.click(screen.getByRole("button", { name: "REFRESH" }));
    expect(refresh).toHaveBeenCalledTimes(1);
    // The click only sets `open` to false; the text goes when the transition has ended. With a
    // duration of 20000 ms, the auto-hide timer cannot be what removes it within this wait.
    await waitFor(() => {
      expect(screen.queryByText("Network connection restored")).toBeNull();
    });
  });

  test.each([
    { durationMs: undefined, staysFor: 4000 },
    { durationMs: 20000, staysFor: 20000 },
  ])("with durationMs $durationMs stays for $staysFor ms", ({ durationMs, staysFor }) => {
    // Installed before mounting, so that the bar's auto-hide timer is scheduled on the fake clock.
    vi.useFakeTimers();
    try {
      const target = mount(appTheme());
      // The undefined row leaves the key out, so its 4000 ms come from the provider's default.
      show(
        target,
        durationMs === undefined
          ? { message: "hi", tone: "result" }
          : { message: "hi", tone: "result", durationMs },
      );
      // Stops one millisecond short, at 3999 ms for the default, to pin the limit from both sides.
      act(() => {
        vi.advanceTimersByTime(staysFor - 1);
      });
      expect(screen.getByText("hi")).toBeVisible();
      act(() => {
        vi.advanceTimersByTime(1);
      });
      // Then the exit transition runs.
      act(() => {
        vi.advanceTimersByTime(1000);
      });
      expect(screen.queryByText("hi")).toBeNull();
    } finally {
      // Runs even when an assertion throws; later cases wait on the real clock.
      vi.useRealTimers();
    }
  });

  test("hides the current snack bar on request", async () => {
    const target = mount(appTheme());
    show(target, { message: "busy", tone: "result" });
    act(() => {
      target.hideCurrent();
    });
    await waitFor(() => {
      expect(screen.queryByText("busy")).toBeNull();
    });
  });

  test("sits above the bottom banner and the bottom safe area", () => {
    const target = mount(appTheme(), <Banner height={50} />);
    show(target, { message: "above", tone: "result" });
    // The role sits on the content, while `bottom` is set on the Snackbar root around it. The
    // offset is 20 of safe area + 50 of banner + 8 of margin = 78.
    const root = screen.getByRole("status").parentElement;
    expect(root).toHaveStyle({ bottom: "78px" });
  });

  test("explains a messenger used without its provider", () => {
    // With no provider above, the context gives its undefined default and the hook throws during
    // rendering, which `render` passes on.
    expect(() => render(<Grab onMessenger={() => undefined} />)).toThrow(
      "useSnackBarMessenger must be called below a SnackBarMessengerProvider.",
    );
  });
});
