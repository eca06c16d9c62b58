/*
 * Renders link cards and section titles through `DashboardWidgetView`, so the choice of view by
 * class is exercised together with the view itself. The fake platform stands in for the real one
 * and records launched addresses, and it has to be installed before a card is rendered, because
 * drawing a picture asks the platform for its URL.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { installFakePlatform } from "../../../platform/testing/fake_platform";
import { linkCard, sectionTitle } from "../../../dashboard_activity/testing/dashboard_fixture";
import { DashboardWidgetView } from "./dashboard_widget_view";

const storeUrl = "https://play.google.com/store/apps/details?id=com.example.neon";

describe("dashboard card views", () => {
  test("a link card is one button named by its title that opens its address outside the app", async () => {
    const fake = installFakePlatform();
    render(
      <DashboardWidgetView
        element={linkCard("Neon  Nights (AD)", storeUrl, "downloaded_assets/linkcard/file.jpg")}
      />,
    );

    // Computing an accessible name collapses runs of blanks, so one blank here matches the two in
    // the title.
    const card = screen.getByRole("button", { name: "Neon Nights (AD)" });
    // The configured double blank is drawn as given.
    expect(card).toHaveTextContent("Neon  Nights (AD)", { normalizeWhitespace: false });
    fireEvent.click(card);

    // The tap handler discards the promise of `openExternalUrl`, so the launch may be recorded
    // only after the click returns.
    await waitFor(() => {
      expect(fake.urlLauncher.launches).toEqual([storeUrl]);
    });
  });

  test("covers the card with its picture and falls back to the card colour when the picture fails", () => {
    installFakePlatform();
    const { container } = render(
      <DashboardWidgetView
        element={linkCard("Ocean Calm (AD)", storeUrl, "downloaded_assets/linkcard/file.jpg")}
      />,
    );

    const picture = container.querySelector("img");
    expect(picture).toHaveAttribute("src", "/downloaded_assets/linkcard/file.jpg");
    // An empty `alt` keeps the picture out of the button's name, which stays the title alone.
    expect(picture).toHaveAttribute("alt", "");
    // The test DOM loads no images, so the failure is fired by hand to run the `onError` handler.
    fireEvent.error(picture as HTMLImageElement);

    expect(container.querySelector("img")).toBeNull();
    expect(screen.getByRole("button", { name: "Ocean Calm (AD)" })).toBeInTheDocument();
  });

  test("a card without a picture shows only its colour and title band", () => {
    installFakePlatform();
    const { container } = render(<DashboardWidgetView element={linkCard("Pastel Pets (AD)", storeUrl)} />);

    expect(container.querySelector("img")).toBeNull();
    expect(screen.getByRole("button", { name: "Pastel Pets (AD)" })).toBeInTheDocument();
  });

  test("a section title is a heading in its own style", () => {
    render(<DashboardWidgetView element={sectionTitle("TRENDING")} />);

    const heading = screen.getByRole("heading", { name: "TRENDING" });
    // 1.875rem is 30 px at the usual root size of 16 px.
    expect(heading).toHaveStyle({ fontSize: "1.875rem", fontWeight: "700", color: "#000072" });
  });
});
