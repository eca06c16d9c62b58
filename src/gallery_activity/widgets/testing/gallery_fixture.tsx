import { act } from "@testing-library/react";
import {
  renderTestApp,
  testAppModel,
  type RenderedTestApp,
  type RenderTestAppOptions,
} from "../../../builder_base/testing/test_app";
import type { ScreenMetrics } from "../../../toolkit/screen_metrics";
import { GalleryActivity } from "../../gallery_activity";
import type { GalleryModel } from "../../models/gallery_model";
import type { Photo } from "../../../gallery_utilities/models/photo";
import { galleryGridKey } from "../gallery_view";
import { photoPageRoute } from "../photo_page_route";
import { ScriptedGallerySource } from "./scripted_gallery_source";
import { galleryModelLike } from "./test_gallery_model";

export const testGalleryRoute = "/photogalleryfirebase_1710772422_a46ac9a685";

/** A gallery like the shipped ones, over `source`, without banners or interstitials. */
export function testGalleryModel(source: ScriptedGallerySource): GalleryModel {
  return galleryModelLike(testGalleryRoute, "Doll Wallpaper", source);
}

/** A phone screen of `width` × `height` without insets. */
export function testScreen(width: number, height: number): ScreenMetrics {
  return { width, height, padding: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/**
 * Loads the gallery screen's code, which the app loads on demand, so that a
 * rendered gallery shows at once instead of after a load.
 */
export function preloadGalleryScreen(source: ScriptedGallerySource): Promise<void> {
  return new GalleryActivity(testGalleryModel(source)).preloadScreen();
}

/** The rendered gallery and the model it shows. */
export interface RenderedGallery extends RenderedTestApp {
  readonly model: GalleryModel;
}

/** Renders the gallery over `source` as the only page of a test app, on a 360 × 800 screen. */
export function renderGallery(
  source: ScriptedGallerySource,
  options: Omit<RenderTestAppOptions, "appModel" | "initialRoute"> = {},
): RenderedGallery {
  const model = testGalleryModel(source);
  const appModel = testAppModel({ activities: [new GalleryActivity(model)] });
  const metrics = options.metrics ?? testScreen(360, 800);
  return { ...renderTestApp(undefined, { ...options, metrics, appModel, initialRoute: model.route }), model };
}

/** The grid's viewport below a 56-pixel app bar on a 360 × 800 screen. */
const gridViewport = { width: 360, height: 744 } as const;

/**
 * Gives the grid element the layout jsdom lacks: the viewport above, and a
 * content height of its rows (the inline height of its list) plus whatever
 * follows them.
 */
export function stubGridLayout(): void {
  const isGrid = (element: HTMLElement): boolean => element.dataset.key === galleryGridKey;
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(function (this: HTMLElement) {
    return isGrid(this) ? gridViewport.width : 0;
  });
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (this: HTMLElement) {
    return isGrid(this) ? gridViewport.height : 0;
  });
  vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockImplementation(function (this: HTMLElement) {
    if (!isGrid(this)) return 0;
    const list = this.firstElementChild;
    return list instanceof HTMLElement ? Number.parseFloat(list.style.height) || 0 : 0;
  });
}

/** Scrolls the grid to `offset`, as a user's scroll would. */
export function scrollGridTo(grid: HTMLElement, offset: number): void {
  act(() => {
    grid.scrollTop = offset;
    grid.dispatchEvent(new Event("scroll"));
  });
}

/** Scrolls the grid down to its end. */
export function scrollGridToEnd(grid: HTMLElement): void {
  scrollGridTo(grid, grid.scrollHeight - grid.clientHeight);
}

/** Opens the pager on `photos[index]` over a plain page on a phone screen, as the grid does. */
export function openPagerOn(
  photos: readonly Photo[],
  index: number,
): RenderedTestApp & { readonly model: GalleryModel } {
  const model = testGalleryModel(new ScriptedGallerySource());
  const app = renderTestApp(<p>grid</p>, {
    appModel: testAppModel({ activities: [new GalleryActivity(model)] }),
    metrics: testScreen(360, 800),
  });
  act(() => {
    void app
      .navigator()
      .push(photoPageRoute({ photos, index, model, showTitles: true, showDescriptions: true }));
  });
  return { ...app, model };
}
