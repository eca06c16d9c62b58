import { useCallback, useEffect, useRef, useState, type ReactElement } from "react";
import { BaseActivityWidget } from "../../builder_base/activities/base_activity_widget";
import { usePaginationTrigger } from "../../builder_base/models/pagination_trigger";
import { ImageRetryEpoch } from "../../gallery_utilities/widgets/image_retry";
import { probeHostOf } from "../../content_source/firebase_storage_content_source/firebase_storage_content_source";
import { useCubitListener, useCubitState } from "../../toolkit/cubit";
import { developerLog } from "../../toolkit/debug";
import { useSnackBarMessenger } from "../../toolkit/messenger";
import { ProvideCubit, useScope } from "../../toolkit/scope";
import { useScreenMetrics } from "../../toolkit/screen_metrics";
import { GalleryCubit } from "../models/gallery_cubit";
import type { GalleryModel } from "../models/gallery_model";
import { galleryRepositoryFor } from "../models/gallery_repository";
import type { GalleryState } from "../models/gallery_state";
import { GalleryBody } from "./gallery_body";
import { useImagesWarmUp } from "../../gallery_utilities/widgets/images_warm_up";
import { ImageHeadStart, ImageHeadStartContext } from "../../gallery_utilities/widgets/image_head_start";

function currentPixelRatio(): number {
  return typeof window === "undefined" ? 1 : window.devicePixelRatio;
}

/** Told when the grid shows the offline copy because the service could not be reached. */
export const offlineCopyMessage = "Showing saved photos. The list may be out of date.";

/** How long the "Network connection restored" message offers its refresh. */
export const connectionRestoredDurationMs = 20_000;

/**
 * The gallery screen: the activity scaffold around a grid of the
 * folder's photos. It owns its {@link GalleryCubit} (made on mount over the
 * model's content source, closed on unmount, reachable below by its type),
 * loads the first page for the screen's size, and loads more when the grid is
 * scrolled to its end.
 */
export function GalleryActivityWidget({ model }: { model: GalleryModel }): ReactElement {
  return (
    <ProvideCubit
      type={GalleryCubit}
      create={() =>
        new GalleryCubit(galleryRepositoryFor(model.contentSource), probeHostOf(model.contentSource))
      }
    >
      <GalleryScreen model={model} />
    </ProvideCubit>
  );
}

function GalleryScreen({ model }: { model: GalleryModel }): ReactElement {
  const cubit = useScope(GalleryCubit);
  const state = useCubitState(cubit);
  const messenger = useSnackBarMessenger();
  const { width, height, padding } = useScreenMetrics();
  const { top, right, bottom, left } = padding;
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // Raised by every first page that answers, so that thumbnails which failed
  // before a refresh try again along with it.
  const [imageRetryEpoch, setImageRetryEpoch] = useState(0);
  // The first page's images start as soon as its answer arrives, while its cells are still to be drawn.
  const [headStart] = useState(() => new ImageHeadStart());
  const gridShown = useRef(false);
  useEffect(
    () => () => {
      headStart.clear();
    },
    [headStart],
  );
  const attachScroll = useCallback((element: HTMLDivElement | null): void => {
    scrollRef.current = element;
    setScrollElement(element);
  }, []);

  // The first page is sized for the screen. A later change of the screen
  // (resize, rotation, system bars), even under the pager, keeps the loaded
  // photos and re-lays them out, so that the grid keeps its place.
  const pixelRatio = currentPixelRatio();
  const columnCount = model.columnCount;
  // The first screen loads the first page; a later one (a resize, a rotation) lays the photos out
  // again. StrictMode runs the effect twice for one screen: the same screen asks once.
  const askedFor = useRef<string | undefined>(undefined);
  useEffect(() => {
    const screen = [width, height, pixelRatio, columnCount, top, right, bottom, left].join(" ");
    if (askedFor.current === screen) return;
    const first = askedFor.current === undefined;
    askedFor.current = screen;
    const size = { width, height, pixelRatio, columnCount };
    if (first) void cubit.loadFirstPage(size);
    else void cubit.relayout(size);
  }, [cubit, width, height, pixelRatio, columnCount, top, right, bottom, left]);

  useImagesWarmUp();

  const onPaginationTriggered = (): void => {
    developerLog("onPaginationTriggered");
    void cubit.loadNextPage();
  };
  usePaginationTrigger(scrollElement, onPaginationTriggered);

  useCubitListener(cubit, (next: GalleryState) => {
    // Cells already on screen ask again by themselves (the retry epoch); only new cells need a head start.
    if (next.kind === "GalleryFirstPageLoaded" && !gridShown.current) {
      headStart.start(next.photos.map((photo) => photo.image.url));
    }
    gridShown.current = "photos" in next;
    // The same state drawn with sharper copies: its effects have run already.
    if (cubit.isSharpened(next)) return;
    switch (next.kind) {
      case "GalleryRefreshLoading":
        if (scrollRef.current !== null) scrollRef.current.scrollTop = 0;
        return;
      case "GalleryFirstPageLoaded":
        setImageRetryEpoch((epoch) => epoch + 1);
        if (cubit.isShowingOfflineCopy) messenger.show({ message: offlineCopyMessage, tone: "result" });
        return;
      case "GalleryNextPageError":
        messenger.show({ message: next.message, tone: "failure" });
        return;
      case "GalleryConnectionRestored":
        messenger.show({
          message: "Network connection restored",
          tone: "result",
          action: {
            label: "REFRESH",
            onPressed: () => {
              void cubit.refreshPage();
            },
          },
          durationMs: connectionRestoredDurationMs,
        });
        return;
      default:
        return;
    }
  });

  return (
    <BaseActivityWidget
      model={model}
      body={
        <ImageRetryEpoch value={imageRetryEpoch}>
          <ImageHeadStartContext value={headStart}>
            <GalleryBody
              state={state}
              model={model}
              onRefresh={() => cubit.refreshPage()}
              onRetry={() => {
                void cubit.loadFirstPage({ width, height, pixelRatio, columnCount });
              }}
              scrollRef={attachScroll}
              onEndVisible={onPaginationTriggered}
            />
          </ImageHeadStartContext>
        </ImageRetryEpoch>
      }
    />
  );
}
