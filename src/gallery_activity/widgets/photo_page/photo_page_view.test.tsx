/*
 * Drives the photo viewer through the DOM on a gallery of six photos: keys go to the window,
 * pointer events to the pager's region, clicks to named buttons. Results are read back from the
 * title heading, the pages' data attributes and the zoomed box's transform. Page turns and zooms
 * are checked straight after their event, while a lone tap, image loads and the crop screen are
 * awaited.
 */
import { cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { NetworkImage, Photo } from "../../../gallery_utilities/models/photo";
import { openPagerOn } from "../testing/gallery_fixture";

const photos = Array.from(
  { length: 6 },
  (_, i) => new Photo(new NetworkImage(`https://photos.test/doll-${String(i)}.jpg`), `Doll ${String(i)}.jpg`),
);

// Unmounting comes first, so that effects cleaned up with the tree still run against the stubs
// they started with.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Opens the pager on `index` over a plain page, as the grid does. */
function openPager(index: number): void {
  openPagerOn(photos, index);
}

/** Waits until every mounted page shows its full photo, so that no load lands after the test. */
async function pagesLoaded(): Promise<void> {
  await waitFor(() => {
    const pages = [...document.querySelectorAll<HTMLElement>("[data-photo-page]")];
    expect(pages.map((page) => page.dataset.image)).toEqual(pages.map(() => "full"));
  });
}

/**
 * Null means that the app bar is gone: hiding the controls unmounts the heading.
 */
function title(): string | null {
  return screen.queryByRole("heading", { level: 1 })?.textContent ?? null;
}

function mountedPages(): number[] {
  return [...document.querySelectorAll<HTMLElement>("[data-photo-page]")]
    .map((page) => Number(page.dataset.photoPage))
    .sort((a, b) => a - b);
}

function pager(): HTMLElement {
  return screen.getByRole("region", { name: "Photos" });
}

/**
 * A lone tap takes effect once the wait for a second one has run out, so its result must be
 * awaited; two calls in a row make a double tap.
 */
function tap(x = 180, y = 400): void {
  fireEvent.pointerDown(pager(), { pointerId: 1, clientX: x, clientY: y, pointerType: "touch" });
  fireEvent.pointerUp(pager(), { pointerId: 1, clientX: x, clientY: y, pointerType: "touch" });
}

test("opens on the tapped photo with its neighbours mounted and nothing else", async () => {
  openPager(2);
  expect(title()).toBe("Doll 2.jpg");
  // The title is the file's name; a screen reader hears the photo without the extension.
  expect(screen.getByRole("group", { name: "Doll 2" })).toHaveAttribute("data-photo-page", "2");
  expect(mountedPages()).toEqual([1, 2, 3]);
  expect(screen.getByRole("button", { name: "Back" })).toBeInTheDocument();
  expect(screen.getByRole("button", { name: "Zoom" })).toBeInTheDocument();
  await pagesLoaded();
});

test("the title and the mounted pages follow the page in the centre, and the ends go no further", async () => {
  openPager(4);
  fireEvent.keyDown(window, { key: "ArrowRight" });
  expect(title()).toBe("Doll 5.jpg");
  expect(mountedPages()).toEqual([4, 5]);
  // Page 5 is the last of the six, so another press to the right changes nothing.
  fireEvent.keyDown(window, { key: "ArrowRight" });
  expect(title()).toBe("Doll 5.jpg");

  // A swipe to the right: the previous page takes the centre once it holds it.
  const at = (x: number) => ({ pointerId: 1, clientX: x, clientY: 400, pointerType: "touch" });
  fireEvent.pointerDown(pager(), at(60));
  // Pages lie 396 apart (360 × 1.1), so 40 pixels move the position from 5 to about 4.9, which
  // still rounds to 5.
  fireEvent.pointerMove(pager(), at(100));
  expect(title()).toBe("Doll 5.jpg");
  // Now 240 pixels from the start, the position is about 4.39 and rounds to 4: the title and the
  // mounted pages change with the finger still down.
  fireEvent.pointerMove(pager(), at(300));
  expect(title()).toBe("Doll 4.jpg");
  expect(mountedPages()).toEqual([3, 4, 5]);
  fireEvent.pointerUp(pager(), at(300));
  expect(title()).toBe("Doll 4.jpg");
  await pagesLoaded();
});

test("a tap hides the app bar and the buttons and blackens the page; another brings them back", async () => {
  openPager(0);
  const page = screen.getByRole("main", { name: "Photo page" });
  tap();
  await waitFor(() => {
    expect(title()).toBeNull();
  });
  expect(screen.queryByRole("button", { name: "Zoom" })).toBeNull();
  expect(page).toHaveStyle({ backgroundColor: "#000000" });
  // The first tap has already been acted on, so this one counts as a new single tap and not as the
  // second half of a double tap.
  tap();
  await waitFor(() => {
    expect(title()).toBe("Doll 0.jpg");
  });
  expect(page).not.toHaveStyle({ backgroundColor: "#000000" });
});

test("the zoom button covers the page with the photo and hides the controls; a pinch below the initial scale brings them back", async () => {
  // Landscape photos of 3 : 2, so that covering differs from contained.
  vi.stubGlobal("createImageBitmap", () =>
    Promise.resolve({ width: 300, height: 200, close: () => undefined }),
  );
  // The stubbed bitmap is a plain object that a real 2D context could not draw, so canvases hand
  // out no context here.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
  openPager(1);
  // The zoom needs the photo's aspect, which comes with the decoded image. Until then the page's
  // own aspect stands in, and covering would equal contained.
  await waitFor(() => {
    expect(document.querySelector('[data-photo-page="1"]')).toHaveAttribute("data-image", "full");
  });
  fireEvent.click(screen.getByRole("button", { name: "Zoom" }));
  expect(title()).toBeNull();
  // The zoom button left the photo covering; a double tap returns it to rest.
  const photo = document.querySelector<HTMLElement>('[data-hero-tag="1"]');
  // Contained in a 360 × 800 page, a 3 : 2 photo is 240 tall; covering the height takes 800 / 240
  // = 3.333.
  expect(photo?.style.transform).toMatch(/scale\(3\.333/);
  tap();
  tap();
  expect(photo?.style.transform).toContain("scale(1)");

  const finger = (id: number, x: number) => ({
    pointerId: id,
    clientX: x,
    clientY: 400,
    pointerType: "touch",
  });
  fireEvent.pointerDown(pager(), finger(1, 100));
  fireEvent.pointerDown(pager(), finger(2, 300));
  // The fingers close from 200 to 100 apart, which halves the resting scale. The zoom state
  // becomes `zoomedOut`, and the view's listener shows the controls before any finger lifts.
  fireEvent.pointerMove(pager(), finger(2, 200));
  expect(title()).toBe("Doll 1.jpg");
  fireEvent.pointerUp(pager(), finger(2, 200));
  fireEvent.pointerUp(pager(), finger(1, 100));
  // A photo let go below its initial scale goes back to it.
  expect(photo?.style.transform).toContain("scale(1)");
});

test("SET AS WALLPAPER crops the photo on screen, and the close button returns to it as it was", async () => {
  openPager(1);
  fireEvent.keyDown(window, { key: "ArrowRight" });
  fireEvent.keyDown(window, { key: "ArrowRight" });
  fireEvent.click(screen.getByRole("button", { name: "SET AS WALLPAPER" }));
  // The crop screen opens once the image bytes have arrived, hence the awaited query.
  const cropScreen = await screen.findByRole("main", { name: "Crop photo" });
  expect(cropScreen).toHaveTextContent("Doll 3");
  expect(screen.queryByRole("region", { name: "Photos" })).toBeNull();

  fireEvent.click(screen.getByRole("button", { name: "Close" }));
  // The pager was unmounted meanwhile; the page survives because the view above it keeps the
  // current index and the page controller.
  expect(title()).toBe("Doll 3.jpg");
  expect(mountedPages()).toEqual([2, 3, 4]);
  expect(screen.getByRole("button", { name: "Zoom" })).toBeInTheDocument();
  // The close button went with the crop screen: the focus returns to the button that opened it.
  expect(screen.getByRole("button", { name: "SET AS WALLPAPER" })).toHaveFocus();
  await pagesLoaded();
});
