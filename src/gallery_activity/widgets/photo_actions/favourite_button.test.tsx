/*
 * Drives the heart through the opened pager and checks three things together: the button's name
 * and pressed state, the snack bar text, and what the fake store holds. Each change is stored
 * asynchronously, so the tests wait for the visible result before reading the store.
 */
import { debugPrints } from "../../../platform/testing/console_guard";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { NetworkImage, Photo } from "../../../gallery_utilities/models/photo";
import { openPagerOn } from "../testing/gallery_fixture";

const photos = Array.from(
  { length: 3 },
  (_, i) => new Photo(new NetworkImage(`https://photos.test/doll-${String(i)}.jpg`), `Doll ${String(i)}.jpg`),
);

afterEach(() => {
  cleanup();
});

/** Opens the pager on `index` over a plain page, as the grid does, once its favourites are read. */
async function openPager(index: number) {
  const opened = openPagerOn(photos, index);
  // Lets promises already pending settle inside act, so the state updates they cause are applied
  // before a test looks for the heart.
  await act(() => Promise.resolve());
  return opened;
}

test("the heart adds the photo on screen to the favourites and takes it out, saying so each time", async () => {
  const { fake, model } = await openPager(1);
  const heart = await screen.findByRole("button", { name: "Add to favourites" });
  expect(heart).toHaveAttribute("aria-pressed", "false");

  fireEvent.click(heart);
  expect(await screen.findByText("Added to favourites")).toBeInTheDocument();
  const pressed = await screen.findByRole("button", { name: "Remove from favourites" });
  expect(pressed).toHaveAttribute("aria-pressed", "true");
  // Only three fields are compared, as the button also passes the current time to favouriteOf,
  // which no fixed value could match.
  expect((await fake.favourites.list()).map((f) => [f.route, f.name, f.imageUrl])).toEqual([
    [model.route, "Doll 1.jpg", "https://photos.test/doll-1.jpg"],
  ]);

  // This press counts only because toggle clears its busy flag after the first change; otherwise
  // it would return early.
  fireEvent.click(pressed);
  expect(await screen.findByText("Removed from favourites")).toBeInTheDocument();
  await screen.findByRole("button", { name: "Add to favourites" });
  expect(await fake.favourites.list()).toEqual([]);
});

test("a full store says so and keeps the heart as it was", async () => {
  const { fake } = await openPager(0);
  fake.favourites.table.full = true;
  fireEvent.click(await screen.findByRole("button", { name: "Add to favourites" }));
  expect(
    await screen.findByText(
      "There is no room left on this device for another favourite. Your favourites are all kept.",
    ),
  ).toBeInTheDocument();
  // A failed add must leave the heart offering to add.
  expect(screen.getByRole("button", { name: "Add to favourites" })).toHaveAttribute("aria-pressed", "false");
  expect(debugPrints().join()).toContain("FavouritesFullError");
});
