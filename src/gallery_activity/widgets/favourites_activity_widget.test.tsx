/*
 * Renders the favourites activity in a test app over a fake favourites store and works it as a
 * user would. Records are stored before the app starts, then the tests read the grid, open the
 * pager and use its heart, checking the result on the screen or in the store itself.
 */
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { testActivityFields } from "../../builder_base/testing/test_activity_fields";
import { renderTestApp, testAppModel } from "../../builder_base/testing/test_app";
import { HttpStatusError } from "../../platform/errors";
import type { FavouriteRecord } from "../../platform/ports";
import { FakeFavourites } from "../../platform/testing/fake_favourites";
import { setDebugPrinter } from "../../toolkit/debug";
import { FavouritesActivity } from "../favourites_activity";
import { FavouritesModel } from "../models/favourites_model";
import { GridTileStyle } from "../models/gallery_model";
import { stubGridLayout, testGalleryRoute } from "./testing/gallery_fixture";

const model = new FavouritesModel({
  ...testActivityFields("/favourites_1766331919_c07e51a3f2", "Favourites"),
  columnCount: 2,
  tileStyle: GridTileStyle.imageOnly,
});

/**
 * A higher `addedAt` means a newer favourite. `extra` is spread last, so it can add the original's
 * fields or replace a default.
 */
function favourite(name: string, addedAt: number, extra: Partial<FavouriteRecord> = {}): FavouriteRecord {
  return { route: testGalleryRoute, name, imageUrl: `https://photos.test/thumbs/${name}`, addedAt, ...extra };
}

/**
 * The store is filled before rendering, so the screen's first load already finds the records; the
 * app starts directly on the favourites route.
 */
async function renderFavourites(records: readonly FavouriteRecord[]) {
  const favourites = new FakeFavourites();
  for (const record of records) await favourites.put(record);
  const appModel = testAppModel({ activities: [new FavouritesActivity(model)] });
  return renderTestApp(undefined, {
    appModel,
    initialRoute: model.route,
    platform: { favourites },
    metrics: { width: 360, height: 800, padding: { top: 0, right: 0, bottom: 0, left: 0 } },
  });
}

/**
 * Reads the labels in document order, which is how the tests check the sorting. A cell without a
 * label gives an empty string rather than dropping out.
 */
function cellNames(): string[] {
  return within(screen.getByRole("list"))
    .getAllByRole("button")
    .map((cell) => cell.getAttribute("aria-label") ?? "");
}

beforeAll(async () => {
  await new FavouritesActivity(model).preloadScreen();
});

beforeEach(() => {
  setDebugPrinter(() => undefined);
  stubGridLayout();
});

// The trees are unmounted first, so none is still mounted when the mocks are restored.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

test("without favourites it says how to add one", async () => {
  await renderFavourites([]);
  // Waits, because a progress ring stands here until the load ends. The hint below is drawn
  // together with this heading and needs no wait of its own.
  expect(await screen.findByRole("heading", { name: "No favourites yet" })).toBeInTheDocument();
  expect(
    screen.getByText("Open a photo in a gallery and tap the heart to keep it here."),
  ).toBeInTheDocument();
  expect(screen.getByRole("main", { name: "Favourites page" })).toBeInTheDocument();
});

test("shows the favourites newest first in the grid, and follows another tab", async () => {
  const app = await renderFavourites([favourite("Old.jpg", 1), favourite("New.jpg", 3)]);
  await screen.findByRole("button", { name: "New" });
  expect(cellNames()).toEqual(["New", "Old"]);

  // Written through another tab's handle, with no refresh on this screen: the grid has to pick up
  // the change by itself. At 5 it is newer than 3 and 1, so it goes first.
  await app.fake.favourites.anotherTab().put(favourite("Newest.jpg", 5));
  await waitFor(() => {
    expect(cellNames()).toEqual(["Newest", "New", "Old"]);
  });
});

test("a tapped favourite opens the pager over the favourites, whose heart takes it out", async () => {
  await renderFavourites([favourite("Old.jpg", 1), favourite("New.jpg", 3)]);
  fireEvent.click(await screen.findByRole("button", { name: "Old" }));
  const page = await screen.findByRole("main", { name: "Photo page" });
  // The pager's heading keeps the extension that the tile's label leaves out.
  expect(within(page).getByRole("heading", { name: "Old.jpg" })).toBeInTheDocument();

  fireEvent.click(await within(page).findByRole("button", { name: "Remove from favourites" }));
  expect(await screen.findByText("Removed from favourites")).toBeInTheDocument();
  // Removing the photo leaves the pager open, so the test goes back before it reads the grid.
  fireEvent.click(within(page).getByRole("button", { name: "Back" }));
  await waitFor(() => {
    expect(cellNames()).toEqual(["New"]);
  });
});

test("a favourite whose file is gone shows the error tile and can still be opened and removed", async () => {
  const gone = favourite("Gone.jpg", 1, {
    originalPath: "Tarnglow/doll/Gone.jpg",
    originalUrl: "https://photos.test/Gone.jpg",
  });
  const app = await renderFavourites([gone]);
  // Both the kept thumbnail and the original fail, so neither address can supply a picture.
  for (const url of [gone.imageUrl, "https://photos.test/Gone.jpg"]) {
    app.fake.imageCache.failWith(url, new HttpStatusError(404, "Not found"));
  }
  const cell = await screen.findByRole("button", { name: "Gone" });
  expect(await within(cell).findByTitle("Image unavailable")).toBeInTheDocument();

  // The tile must still react to a tap without its image, as the pager's heart is the way to
  // remove the favourite here.
  fireEvent.click(cell);
  fireEvent.click(await screen.findByRole("button", { name: "Remove from favourites" }));
  await screen.findByText("Removed from favourites");
  // Asks the store itself, so the message on the screen alone is not taken as proof of the
  // removal.
  expect(await app.fake.favourites.list()).toEqual([]);
});
