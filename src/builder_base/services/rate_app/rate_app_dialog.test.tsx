/*
 * Checks the computed padding of the dialog's message, because MUI removes the content's top
 * padding when a title precedes it. The message's parent element is the dialog content, so its
 * four sides are measured there.
 */
import { screen } from "@testing-library/react";
import { renderTestApp } from "../../testing/test_app";
import { RateAppDialog } from "./rate_app_dialog";

describe("RateAppDialog", () => {
  test("the message has the content inset of 24 on every side, below the title too", () => {
    renderTestApp(<RateAppDialog message="Please rate us." />);
    const body = screen.getByText("Please rate us.").parentElement;
    expect(body).toHaveClass("MuiDialogContent-root");
    const style = getComputedStyle(body as HTMLElement);
    expect([style.paddingTop, style.paddingRight, style.paddingBottom, style.paddingLeft]).toEqual([
      "24px",
      "24px",
      "24px",
      "24px",
    ]);
  });
});
