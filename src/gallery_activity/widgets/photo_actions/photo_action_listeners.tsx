import { useEffect, useRef, type ReactElement } from "react";
import type { DeviceFile } from "../../../platform/ports";
import { useCubitListener } from "../../../toolkit/cubit";
import { useSnackBarMessenger } from "../../../toolkit/messenger";
import { useNavigator } from "../../../toolkit/navigator/navigator";
import { useCropCubit, useSetWallpaperCubit } from "./photo_actions_scope";
import { showWallpaperLocationDialog } from "./wallpaper_location_dialog";

export interface PhotoActionListenersProps {
  /** The name of the photo on screen: what a saved copy of the wallpaper is called. */
  readonly photoName?: string;
}

/**
 * The pager's one-off effects of its action state holders, while the pager is
 * on screen: a picked crop asks where the wallpaper goes and then sets it; a
 * crop failure and the wallpaper's result (applied, saved or failed, not a
 * cancelled save) show a snack bar. Draws nothing.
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
    // A save the user called off is no result: like a dismissed location dialog, it shows nothing.
    if (state.kind === "WallpaperSet") {
      messenger.show({ message: state.message, tone: "result" });
    } else if (state.kind === "WallpaperSettingError") {
      messenger.show({ message: state.message, tone: "failure" });
    }
  });

  return null;
}
