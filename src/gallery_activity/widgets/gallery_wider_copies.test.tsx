/*
 * Renders the gallery over a scripted source and watches which URLs reach the image cache, first
 * when the screen widens, then when a photo is tapped. The source writes the tile width into its
 * thumbnail URLs, so the recorded calls tell one copy from another. The grid layout is stubbed
 * before each test renders.
 */
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import type { NetworkFileModel } from "../../content_source/network_file_model";
import { setDebugPrinter } from "../../toolkit/debug";
import { offlineCopyMessage } from "./gallery_activity_widget";
import { preloadGalleryScreen, renderGallery, stubGridLayout, testScreen } from "./testing/gallery_fixture";
import { fileNames, ScriptedGallerySource, scriptedImageUrl } from "./testing/scripted_gallery_source";

/** A source that keeps resized copies: the copy of a file for tiles `w` pixels wide is "<name>@<w>". */
class CopyingSource extends ScriptedGallerySource {
  override getThumbnailUrl(file: NetworkFileModel, widthPx: number): Promise<string | undefined> {
    return Promise.resolve(`https://copies.test/${file.name}@${String(widthPx)}`);
  }
}

beforeAll(async () => {
  await preloadGalleryScreen(new CopyingSource());
});

beforeEach(() => {
  setDebugPrinter(() => undefined);
  stubGridLayout();
});

afterEach(() => {
  cleanup();
});

test("a wider screen draws the photos on show by wider copies, and says nothing again", async () => {
  // Answered without a token, as from the offline copy: the screen says so once.
  const source = new CopyingSource().answer(fileNames("Doll", 10));
  const app = renderGallery(source);
  await screen.findByRole("button", { name: "Doll 1" });
  const message = await screen.findByText(offlineCopyMessage);
  // Calls made before this point go unrecorded, so the 256-pixel copy has to be asked for after
  // it.
  const images = vi.spyOn(app.fake.imageCache, "getImage");

  // Five columns of 256 pixels in place of two of 180.
  act(() => {
    app.setMetrics(testScreen(1280, 800));
  });

  await waitFor(() => {
    expect(images.mock.calls.map(([url]) => url)).toContain("https://copies.test/Doll 1@256");
  });
  // Compares the element itself: a message taken down and shown again would be a new node, and a
  // second one beside it would make getByText throw.
  expect(screen.getByText(offlineCopyMessage)).toBe(message);
  expect(source.requests.filter((request) => request.page === 0)).toHaveLength(1);
});

test("tapping a photo starts its original's download while an ad still holds the pager back", async () => {
  const source = new CopyingSource().answer(fileNames("Doll", 4));
  const app = renderGallery(source);
  let proceed: (() => void) | undefined;
  app.navigationController.listeners.push({
    onBeforeNavigation: (_target, go) => {
      // Kept but not called, which holds the navigation open. The tap handler runs
      // startLoadingOriginal before navigateTo, so the download does not wait for this.
      proceed = go;
      return Promise.resolve(true);
    },
    onNavigated: () => undefined,
  });
  const images = vi.spyOn(app.fake.imageCache, "getImage");

  fireEvent.click(await screen.findByRole("button", { name: "Doll 2" }));

  await waitFor(() => {
    expect(images.mock.calls.map(([url]) => url)).toContain(scriptedImageUrl("Doll 2"));
  });
  // Shows that the listener was reached, while the single route shows that no pager was pushed.
  expect(proceed).toBeDefined();
  expect(app.routeNames()).toHaveLength(1);
});
