import { ThemeProvider } from "@mui/material/styles";
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { testTheme } from "../../testing/test_app";
import { ContentFailureDialog } from "./content_failure_dialog";

function renderDialog(message: string | undefined, onRetry = vi.fn()): HTMLElement {
  render(
    <ThemeProvider theme={testTheme()}>
      <ContentFailureDialog title="😢 Something went wrong" message={message} onRetry={onRetry} />
    </ThemeProvider>,
  );
  return screen.getByRole("alertdialog", { name: "😢 Something went wrong" });
}

describe("ContentFailureDialog", () => {
  test("without a message shows only the title and Try again", () => {
    const dialog = renderDialog(undefined);
    expect(dialog).toHaveTextContent(/^😢 Something went wrongTry again$/);
    expect(screen.getAllByRole("button")).toHaveLength(1);
  });

  test("keeps the line break of a message of two lines", () => {
    renderDialog("No connection.\nCheck your network.");
    const message = screen.getByText(/No connection\./);
    expect(message.textContent).toBe("No connection.\nCheck your network.");
    expect(message).toHaveStyle({ whiteSpace: "pre-line" });
  });

  test("takes the focus to Try again when it appears, unless the user is at another control", () => {
    renderDialog("message");
    expect(screen.getByRole("button", { name: "Try again" })).toHaveFocus();
    cleanup();

    render(<button autoFocus>Open navigation menu</button>);
    const elsewhere = screen.getByRole("button", { name: "Open navigation menu" });
    expect(elsewhere).toHaveFocus();
    renderDialog("message");
    expect(elsewhere).toHaveFocus();
  });

  test("calls onRetry from its only button", async () => {
    const onRetry = vi.fn();
    renderDialog("message", onRetry);
    await userEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(onRetry).toHaveBeenCalledOnce();
  });
});
