import { reportUnexpectedFailure } from "../../builder_base/services/error_reporting/unexpected_failures";
import { platform } from "../../platform/platform";
import type { DeviceFile, ErrorReportingPort, TemporaryFilesPort, WallpaperPort } from "../../platform/ports";
import { Cubit } from "../../toolkit/cubit";
import { debugPrint } from "../../toolkit/debug";
import {
  SetWallpaperInitial,
  SetWallpaperLoading,
  wallpaperSavedMessage,
  WallpaperSet,
  WallpaperSettingCancelled,
  WallpaperSettingError,
  type SetWallpaperState,
} from "./set_wallpaper_state";
import { wallpaperTargetCode, type WallpaperLocation } from "./wallpaper_location";

/** The ports the wallpaper state holder uses; the installed platform's by default. */
export interface SetWallpaperDeps {
  readonly wallpaper: WallpaperPort;
  readonly temporaryFiles: TemporaryFilesPort;
  readonly errorReporting: Pick<ErrorReportingPort, "captureException">;
}

/**
 * Hands a cropped image file to the wallpaper service and reports the result.
 * One per photo pager, starting in `SetWallpaperInitial`.
 */
export class SetWallpaperCubit extends Cubit<SetWallpaperState> {
  readonly #deps: SetWallpaperDeps;

  constructor(deps?: SetWallpaperDeps) {
    super(SetWallpaperInitial());
    this.#deps = deps ?? platform();
  }

  /**
   * Sets `file` as the wallpaper of `location`, without switching to the home
   * screen afterwards. Once the service has answered the file is deleted; a
   * service that fails without answering leaves it in place. An answer of
   * true ends in `WallpaperSet` with the configured text, "saved" (a service
   * that only saves) in `WallpaperSet` saying where the image went,
   * "cancelled" (the user called it off) in `WallpaperSettingCancelled`, and
   * anything else in `WallpaperSettingError`. `suggestedName` (the photo's
   * name) names the copy on a service that only saves.
   */
  async setWallpaper(
    file: DeviceFile,
    location: WallpaperLocation,
    options: { readonly suggestedName?: string } = {},
  ): Promise<void> {
    this.emit(SetWallpaperLoading());
    let answer: unknown = false;
    try {
      const given = await this.#deps.wallpaper.setFromFile({
        path: file.path,
        target: wallpaperTargetCode(location),
        doNotGoHome: true,
        ...(options.suggestedName === undefined ? {} : { suggestedName: options.suggestedName }),
      });
      await this.#deps.temporaryFiles.delete(file.path);
      answer = given;
    } catch (error) {
      debugPrint(String(error));
      reportUnexpectedFailure(error, "Error when setting the wallpaper", {
        reporting: this.#deps.errorReporting,
      });
    }
    const result = resultOf(answer);
    // Overlapping runs each end in their own message, even when the result
    // equals the state an earlier run has just delivered.
    if (this.state.kind === result.kind) this.emit(SetWallpaperLoading());
    this.emit(result);
  }
}

function resultOf(answer: unknown): SetWallpaperState {
  if (answer === true) return WallpaperSet();
  if (answer === "saved") return WallpaperSet(wallpaperSavedMessage);
  if (answer === "cancelled") return WallpaperSettingCancelled();
  return WallpaperSettingError();
}
