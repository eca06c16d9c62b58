import Favorite from "@mui/icons-material/Favorite";
import FavoriteBorder from "@mui/icons-material/FavoriteBorder";
import Fab from "@mui/material/Fab";
import { useTheme } from "@mui/material/styles";
import { useEffect, useRef, type ReactElement } from "react";
import { useAppModel } from "../../../builder_base/models/use_app_model";
import type { Photo } from "../../../gallery_utilities/models/photo";
import { useCubitState } from "../../../toolkit/cubit";
import { useSnackBarMessenger } from "../../../toolkit/messenger";
import { favouriteOf, originalPathFor } from "../../models/favourite";
import { messageOf } from "../../models/favourites_cubit";
import { circularActionFabSx } from "./action_fab_style";
import { useScope } from "../../../toolkit/scope";
import { FavouritesCubit } from "../../models/favourites_cubit";

/** Favourite messages are a short confirmation, not something to read at length. */
const favouriteMessageDurationMs = 2000;

export interface FavouriteButtonProps {
  readonly photo: Photo;
  /** The route of the gallery the photo belongs to. */
  readonly route: string;
}

/**
 * The pager's heart: adds the photo on screen to the favourites or takes it
 * out, and says so in a short snack bar. Its name and pressed state say
 * which it will do. It works on any photo, one whose image no longer loads
 * too, so that such a favourite can be removed. The pager provides its
 * `FavouritesCubit`, which lives as long as the pager.
 */
export function FavouriteButton({ photo, route }: FavouriteButtonProps): ReactElement {
  const theme = useTheme();
  const { activities } = useAppModel();
  const messenger = useSnackBarMessenger();
  const cubit = useScope(FavouritesCubit);
  const state = useCubitState(cubit);
  const busy = useRef(false);
  useEffect(() => {
    void cubit.load();
  }, [cubit]);
  const isFavourite = state.kind === "FavouritesLoaded" && cubit.isFavourite(route, photo.name);

  const toggle = async (): Promise<void> => {
    // A second press while the first is stored would act on the state the first is changing.
    if (busy.current) return;
    busy.current = true;
    try {
      const change = isFavourite
        ? await cubit.remove(route, photo.name)
        : await cubit.add(
            favouriteOf(photo, route, originalPathFor(activities, route, photo.name), Date.now()),
            photo.original === undefined ? undefined : async () => (await photo.originalImage()).url,
          );
      messenger.show({ ...messageOf(change), durationMs: favouriteMessageDurationMs });
    } finally {
      busy.current = false;
    }
  };

  return (
    <Fab
      aria-label={isFavourite ? "Remove from favourites" : "Add to favourites"}
      aria-pressed={isFavourite}
      data-hero-tag="favourite"
      sx={circularActionFabSx(theme)}
      onClick={() => {
        void toggle();
      }}
    >
      {isFavourite ? <Favorite /> : <FavoriteBorder />}
    </Fab>
  );
}
