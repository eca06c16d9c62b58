import { useEffect, useState, type ReactElement, type ReactNode } from "react";
import { Provide, scopeKey, useScope } from "../../../toolkit/scope";
import { CropCubit } from "../../models/crop_cubit";
import { SetWallpaperCubit } from "../../models/set_wallpaper_cubit";

/** A state holder made on its first lookup and closed, if it was made, with the scope. */
class LazyHolder<C extends { close(): Promise<void> }> {
  #value: C | undefined;
  constructor(readonly create: () => C) {}

  get(): C {
    this.#value ??= this.create();
    return this.#value;
  }

  close(): void {
    void this.#value?.close();
  }
}

interface PhotoActions {
  readonly crop: LazyHolder<CropCubit>;
  readonly wallpaper: LazyHolder<SetWallpaperCubit>;
}

const PhotoActionsKey = scopeKey<PhotoActions>("PhotoActions");

export interface PhotoActionsScopeProps {
  /** Makes the crop state holder; a new `CropCubit` over the installed platform by default. */
  readonly createCropCubit?: () => CropCubit;
  /** Makes the wallpaper state holder; a new `SetWallpaperCubit` over the installed platform by default. */
  readonly createSetWallpaperCubit?: () => SetWallpaperCubit;
  readonly children?: ReactNode;
}

/**
 * The photo pager's action state holders: a `CropCubit` and a
 * `SetWallpaperCubit`, each made on its first lookup below and closed when
 * the scope goes away, so that they live exactly as long as the pager.
 */
export function PhotoActionsScope(props: PhotoActionsScopeProps): ReactElement {
  const [actions] = useState<PhotoActions>(() => ({
    crop: new LazyHolder(props.createCropCubit ?? (() => new CropCubit())),
    wallpaper: new LazyHolder(props.createSetWallpaperCubit ?? (() => new SetWallpaperCubit())),
  }));
  useEffect(
    () => () => {
      actions.crop.close();
      actions.wallpaper.close();
    },
    [actions],
  );
  return (
    <Provide type={PhotoActionsKey} value={actions}>
      {props.children}
    </Provide>
  );
}

/** The pager's `CropCubit`; throws outside a {@link PhotoActionsScope}. */
export function useCropCubit(): CropCubit {
  return useScope(PhotoActionsKey).crop.get();
}

/** The pager's `SetWallpaperCubit`; throws outside a {@link PhotoActionsScope}. */
export function useSetWallpaperCubit(): SetWallpaperCubit {
  return useScope(PhotoActionsKey).wallpaper.get();
}
