import { useEffect, useRef, type ReactElement } from "react";
import { platform } from "../../../platform/platform";
import type { DeviceFile } from "../../../platform/ports";
import { useCubitListener } from "../../../toolkit/cubit";
import { useSnackBarMessenger } from "../../../toolkit/messenger";
import { useNavigator } from "../../../toolkit/navigator/navigator";
import type { SetWallpaperState } from "../../models/set_wallpaper_state";
import { useCropCubit, useSetWallpaperCubit } from "./photo_actions_scope";
import { showWallpaperLocationDialog } from "./wallpaper_location_dialog";

/** The line added to the success message where the wallpaper service only saves the image. */
export const savedOnlyNote = "Saved to your device: choose it in your phone's wallpaper settings.";

/** The snack-bar text of a wallpaper result; `savesOnly` adds where the image went. */
export function wallpaperResultText(
  state: SetWallpaperState & { message: string },
  savesOnly: boolean,
): string {
  return state.kind === "WallpaperSet" && savesOnly ? `${state.message}\n${savedOnlyNote}` : state.message;
}

export interface PhotoActionListenersProps {
  /** The name of the photo on screen: what a saved copy of the wallpaper is called. */
  readonly photoName?: string;
}

/**
 * The pager's one-off effects of its action state holders, while the pager is
 * on screen: a picked crop asks where the wallpaper goes and then sets it; a
 * crop failure and the wallpaper's result show a snack bar. Draws nothing.
 */
export function PhotoActionListeners({ photoName }: PhotoActionListenersProps): ReactElement | null {
  const cropCubit = useCropCubit();
  const wallpaperCubit = useSetWallpaperCubit();
  const navigator = useNavigator();
  const messenger = useSnackBarMessenger();
  const onScreen = useRef(false);
  const name = useRef(photoName);
  useEffect(() => {
    name.current = photoName;
  });
  useEffect(() => {
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);

  const setWallpaperFrom = async (file: DeviceFile): Promise<void> => {
    const location = await showWallpaperLocationDialog(navigator);
    if (location === undefined || !onScreen.current) return;
    await wallpaperCubit.setWallpaper(
      file,
      location,
      name.current === undefined ? {} : { suggestedName: name.current },
    );
  };

  useCubitListener(cropCubit, (state) => {
    if (state.kind === "ImagePicked") void setWallpaperFrom(state.file);
    else if (state.kind === "CroppingError" && onScreen.current)
      messenger.show({ message: state.message, tone: "failure" });
  });

  useCubitListener(wallpaperCubit, (state) => {
    if (!onScreen.current) return;
    if (state.kind === "WallpaperSet") {
      const savesOnly = platform().wallpaper.capability === "savesOnly";
      messenger.show({ message: wallpaperResultText(state, savesOnly), tone: "result" });
    } else if (state.kind === "WallpaperSettingError") {
      messenger.show({ message: state.message, tone: "failure" });
    }
  });

  return null;
}
