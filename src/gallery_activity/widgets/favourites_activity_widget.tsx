import FavoriteBorder from "@mui/icons-material/FavoriteBorder";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useEffect, useMemo, useState, type ReactElement } from "react";
import { BaseActivityWidget } from "../../builder_base/activities/base_activity_widget";
import { useAppModel } from "../../builder_base/models/use_app_model";
import { useImagesWarmUp } from "../../gallery_utilities/widgets/images_warm_up";
import { useCubitState } from "../../toolkit/cubit";
import { ProvideCubit, useScope } from "../../toolkit/scope";
import { useScreenMetrics } from "../../toolkit/screen_metrics";
import type { FavouriteRecord } from "../../platform/ports";
import {
  favouriteKeyOf,
  originalLookup,
  photoOf,
  sharperCopies,
  type ActivityList,
} from "../models/favourite";
import { FavouritesCubit } from "../models/favourites_cubit";
import { gridColumnsFor, thumbnailWidthFor } from "../models/grid_columns";
import type { FavouritesModel } from "../models/favourites_model";
import { GalleryView } from "./gallery_view";
import { GridPhotoItem } from "./grid_photo_item";

export const favouritesEmptyTitle = "No favourites yet";
export const favouritesEmptyHint = "Open a photo in a gallery and tap the heart to keep it here.";

/**
 * The favourites screen: the activity scaffold around the gallery's grid of
 * the user's favourite photos, newest first. A tap opens the pager over them,
 * where the heart takes one out again. It owns its {@link FavouritesCubit}.
 */
export function FavouritesActivityWidget({ model }: { model: FavouritesModel }): ReactElement {
  return (
    <ProvideCubit type={FavouritesCubit} create={() => new FavouritesCubit()}>
      <FavouritesScreen model={model} />
    </ProvideCubit>
  );
}

function FavouritesScreen({ model }: { model: FavouritesModel }): ReactElement {
  const cubit = useScope(FavouritesCubit);
  useEffect(() => {
    void cubit.load();
  }, [cubit]);
  useImagesWarmUp();
  return <BaseActivityWidget model={model} body={<FavouritesBody model={model} cubit={cubit} />} />;
}

function currentPixelRatio(): number {
  return typeof window === "undefined" ? 1 : window.devicePixelRatio;
}

const noSharperCopies: ReadonlyMap<string, string> = new Map();

/**
 * The wider copies of the favourites that tiles `widthPx` device pixels wide
 * need, once known; none while they are looked up, so the kept ones draw.
 */
function useSharperCopies(
  favourites: readonly FavouriteRecord[] | undefined,
  activities: ActivityList,
  widthPx: number | undefined,
): ReadonlyMap<string, string> {
  const [found, setFound] = useState(noSharperCopies);
  useEffect(() => {
    if (favourites === undefined || widthPx === undefined) return;
    let current = true;
    void sharperCopies(favourites, activities, widthPx).then((copies) => {
      // A wider copy once drawn stays while the tiles narrow: it is fetched, and serves.
      if (current && copies.size > 0) setFound((before) => new Map([...before, ...copies]));
    });
    return () => {
      current = false;
    };
  }, [favourites, activities, widthPx]);
  return found;
}

function FavouritesBody({ model, cubit }: { model: FavouritesModel; cubit: FavouritesCubit }): ReactElement {
  const state = useCubitState(cubit);
  const { activities } = useAppModel();
  const favourites = state.kind === "FavouritesLoaded" ? state.favourites : undefined;
  // Columns and copies follow the screen, as in a gallery.
  const { width, height } = useScreenMetrics();
  const columnCount = gridColumnsFor(width, model.columnCount);
  const copies = useSharperCopies(
    favourites,
    activities,
    thumbnailWidthFor({ width, height, pixelRatio: currentPixelRatio(), columnCount: model.columnCount }),
  );
  const shown = useMemo(() => {
    if (favourites === undefined) return undefined;
    const lookUp = originalLookup(activities);
    return {
      photos: favourites.map((favourite) =>
        photoOf(favourite, lookUp, copies.get(favouriteKeyOf(favourite))),
      ),
      routes: favourites.map((favourite) => favourite.route),
    };
  }, [favourites, activities, copies]);

  if (state.kind === "FavouritesFailure")
    return (
      <Centred>
        <Typography>{state.message}</Typography>
      </Centred>
    );
  if (shown === undefined) {
    return (
      <Centred>
        <CircularProgress aria-label="Loading favourites" />
      </Centred>
    );
  }
  if (shown.photos.length === 0) return <EmptyFavourites />;
  const { photos, routes } = shown;
  return (
    <GalleryView
      onRefresh={() => cubit.load()}
      scrollRef={noScrollHandle}
      itemCount={photos.length}
      columnCount={columnCount}
      isLoadingNextPage={false}
      itemBuilder={(index, size) => (
        <GridPhotoItem
          tileStyle={model.tileStyle}
          photos={photos}
          galleryRoutes={routes}
          index={index}
          model={model}
          showTitles={false}
          showDescriptions={false}
          size={size}
        />
      )}
    />
  );
}

function noScrollHandle(): void {
  // The favourites load at once, all of them: nothing pages on scrolling.
}

function Centred({ children }: { children: ReactElement }): ReactElement {
  return (
    <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center", p: 3 }}>
      {children}
    </Box>
  );
}

/** What the screen says before there is a favourite: how to add one. */
function EmptyFavourites(): ReactElement {
  return (
    <Centred>
      <Box sx={{ textAlign: "center", maxWidth: 320 }}>
        <FavoriteBorder sx={{ fontSize: 56, opacity: 0.7 }} aria-hidden />
        <Typography component="h2" variant="titleLarge" sx={{ mt: 1 }}>
          {favouritesEmptyTitle}
        </Typography>
        <Typography variant="bodyLarge" sx={{ mt: 1 }}>
          {favouritesEmptyHint}
        </Typography>
      </Box>
    </Centred>
  );
}
