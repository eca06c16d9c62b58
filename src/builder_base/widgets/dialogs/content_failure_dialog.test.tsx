/*
 * Renders the failure card under the test theme and checks its text, its focus behaviour and its
 * retry callback. The tests share one helper that waits for the dialog to settle and then finds it
 * by role and accessible name, so each use also checks that the title labels the dialog.
 */
import { ThemeProvider } from "@mui/material/styles";
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { testTheme } from "../../testing/test_app";
import { ContentFailureDialog } from "./content_failure_dialog";

// Awaited: the focused button's ripple mounts a moment after the dialog.
async function renderDialog(message: string | undefined, onRetry = vi.fn()): Promise<HTMLElement> {
  render(
    <ThemeProvider theme={testTheme()}>
      <ContentFailureDialog title="😢 Something went wrong" message={message} onRetry={onRetry} />
    </ThemeProvider>,
  );
  await act(() => Promise.resolve());
  return screen.getByRole("alertdialog", { name: "😢 Something went wrong" });
}

describe("ContentFailureDialog", () => {
  test("without a message shows only the title and Try again", async () => {
    const dialog = await renderDialog(undefined);
    // The anchors reject any extra text; title and button label run together because nothing
    // separates them in the text content.
    expect(dialog).toHaveTextContent(/^😢 Something went wrongTry again$/);
    expect(screen.getAllByRole("button")).toHaveLength(1);
  });

  test("keeps the line break of a message of two lines", async () => {
    await renderDialog("No connection.\nCheck your network.");
    // Matched by a pattern because the query collapses whitespace by default, so a string
    // containing the line break would not match.
    const message = screen.getByText(/No connection\./);
    expect(message.textContent).toBe("No connection.\nCheck your network.");
    expect(message).toHaveStyle({ whiteSpace: "pre-line" });
  });

  test("takes the focus to Try again when it appears, unless the user is at another control", async () => {
    await renderDialog("message");
    expect(screen.getByRole("button", { name: "Try again" })).toHaveFocus();
    // Unmounts the first dialog; with two on the page, the helper's single-element query would
    // throw.
    cleanup();

    // Takes the focus on mount, before the dialog's layout effect looks at the active element.
    render(<button autoFocus>Open navigation menu</button>);
    const elsewhere = screen.getByRole("button", { name: "Open navigation menu" });
    expect(elsewhere).toHaveFocus();
    await renderDialog("message");
    expect(elsewhere).toHaveFocus();
  });

  test("calls onRetry from its only button", async () => {
    const onRetry = vi.fn();
    await renderDialog("message", onRetry);
    await userEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(onRetry).toHaveBeenCalledOnce();
  });
});
