import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { createAppModel } from "../../builder/config";
import { renderTestApp } from "../../builder_base/testing/test_app";
import { AboutModel } from "../models/about_model";

// The screen's code loads on demand; load it once so that it renders at once. Only
// this screen's: a gallery's preload also warms its storage client up.
beforeAll(async () => {
  const about = createAppModel().activities.find((activity) => activity.model instanceof AboutModel);
  await about?.preloadScreen();
});

/** The About page pushed over a home page, as the About action does. */
async function showAbout() {
  const appModel = createAppModel();
  const rendered = renderTestApp(<p>home</p>, { appModel });
  act(() => {
    void rendered.navigator().pushNamed("/about");
  });
  const model = appModel.activities.find((activity) => activity.model.route === "/about")?.model;
  if (!(model instanceof AboutModel)) throw new Error("The shipped app has an About activity.");
  return { ...rendered, model, page: await screen.findByRole("main", { name: "About page" }) };
}

describe("AboutActivityWidget", () => {
  test("shows the versions, framework first, the app's name and the publisher", async () => {
    const { page } = await showAbout();

    expect(within(page).getByText("VERSION 2.79.5 / 1.0.5")).toBeInTheDocument();
    expect(within(page).getByText("Tarnglow")).toBeInTheDocument();
    expect(within(page).getByText("Morrowfield")).toBeInTheDocument();
  });

  test("has a back arrow and no About action", async () => {
    const { page } = await showAbout();

    expect(within(page).getByRole("button", { name: "Back" })).toBeInTheDocument();
    expect(within(page).queryByRole("button", { name: "About" })).toBeNull();
  });

  test("shares the free height 1 : 3 : 1 above the button, below the empty line and at the foot", async () => {
    const { page } = await showAbout();

    const spaces = [...page.querySelectorAll<HTMLElement>("[data-free-height]")];
    expect(spaces.map((space) => space.style.flexGrow)).toEqual(["1", "3", "1"]);
    const button = within(page).getByRole("button", { name: "DEVELOPER'S PAGE (AD)" });
    const follows = (a: Node, b: Node): boolean =>
      (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
    expect(follows(spaces[0] as Node, button)).toBe(true);
    expect(follows(button, spaces[1] as Node)).toBe(true);
  });

  test("the publisher button opens the publisher's page outside the app", async () => {
    const { fake, model, page } = await showAbout();

    fireEvent.click(within(page).getByRole("button", { name: "DEVELOPER'S PAGE (AD)" }));

    await waitFor(() => {
      expect(fake.urlLauncher.launches).toEqual([model.publisherUrl]);
    });
  });
});
