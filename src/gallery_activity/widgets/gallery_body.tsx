import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import type { ReactElement } from "react";
import { AlertSurface, CentredInPlace } from "../../builder_base/widgets/dialogs/alert_surface";
import { ContentFailureDialog } from "../../builder_base/widgets/dialogs/content_failure_dialog";
import { GridPhotoItem } from "./grid_photo_item";
import { debugPrint } from "../../toolkit/debug";
import { useScreenMetrics } from "../../toolkit/screen_metrics";
import { gridColumnsFor } from "../models/grid_columns";
import type { GalleryModel } from "../models/gallery_model";
import type { GalleryState } from "../models/gallery_state";
import { GalleryView } from "./gallery_view";

export interface GalleryBodyProps {
  readonly state: GalleryState;
  readonly model: GalleryModel;
  readonly onRefresh: () => Promise<void>;
  readonly onRetry: () => void;
  readonly scrollRef: (element: HTMLDivElement | null) => void;
  /** Asks for the next page: the grid's end is on screen after its photos changed. */
  readonly onEndVisible?: () => void;
}

/**
 * What the gallery screen shows for a state: the grid (its columns chosen for
 * the screen's width) for every state with photos, the failure card with its
 * retry for a failed first page, and a spinner while the first page loads.
 */
export function GalleryBody(props: GalleryBodyProps): ReactElement {
  const { state, model, onRefresh, onRetry, scrollRef, onEndVisible } = props;
  // Columns follow the screen, as the state holder's page and image sizes do.
  const screenWidth = useScreenMetrics().width;
  switch (state.kind) {
    case "GalleryFirstPageLoaded":
    case "GalleryNextPageLoading":
    case "GalleryNextPage":
    case "GalleryNextPageError":
    case "GalleryRefreshLoading":
    case "GalleryRefreshError":
    case "GalleryConnectionRestored": {
      const photos = state.photos;
      return (
        <GalleryView
          onRefresh={onRefresh}
          scrollRef={scrollRef}
          itemCount={photos.length}
          columnCount={gridColumnsFor(screenWidth, model.columnCount)}
          isLoadingNextPage={state.kind === "GalleryNextPageLoading"}
          {...(onEndVisible === undefined ? {} : { onEndVisible })}
          contentKey={photos}
          itemBuilder={(index, size) => (
            <GridPhotoItem
              tileStyle={model.tileStyle}
              photos={photos}
              index={index}
              model={model}
              showTitles={model.showTitles}
              showDescriptions={model.showDescriptions}
              size={size}
            />
          )}
        />
      );
    }
    case "GalleryFirstPageFailure":
      return <ContentFailureDialog title={state.title} message={state.message} onRetry={onRetry} />;
    case "GalleryFirstPageLoading":
    case "GalleryFirstPageInitial":
      return (
        <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularProgress aria-label="Loading photos" />
        </Box>
      );
    default:
      // States come from outside the type system at run time too (a stale build, a cast).
      state satisfies never;
      debugPrint("Error, unknown GalleryCubit state.");
      return <CriticalError />;
  }
}

/** The body of an alert dialog titled "Critical error", for a state the screen does not know. */
function CriticalError(): ReactElement {
  return (
    <CentredInPlace>
      <AlertSurface title="Critical error" />
    </CentredInPlace>
  );
}
