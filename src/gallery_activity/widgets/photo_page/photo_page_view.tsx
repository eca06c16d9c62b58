import ArrowBack from "@mui/icons-material/ArrowBack";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import { ThemeProvider, useTheme } from "@mui/material/styles";
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from "react";
import { themeOf } from "../../../builder_base/activities/theme_of";
import { useAppModel } from "../../../builder_base/models/use_app_model";
import { BottomBanner } from "../../../builder_base/widgets/ads/bottom_banner";
import type { Photo } from "../../../gallery_utilities/models/photo";
import { argbToCss } from "../../../toolkit/color";
import { withHeroFlight } from "../../../toolkit/navigator/hero_flight";
import { useIsCurrentRoute, useNavigator } from "../../../toolkit/navigator/navigator";
import { photoHeroTag } from "../../../gallery_utilities/widgets/image_thumbnail";
import type { BaseActivityModel } from "../../../builder_base/activities/base_activity_model";
import { useCubitState } from "../../../toolkit/cubit";
import { CropController } from "../photo_actions/crop_controller";
import { CropScreen } from "../photo_actions/crop_screen";
import { PhotoActionListeners } from "../photo_actions/photo_action_listeners";
import { PhotoActionsScope, useCropCubit } from "../photo_actions/photo_actions_scope";
import { SetWallpaperButton } from "../photo_actions/set_wallpaper_button";
import { FavouriteButton } from "../photo_actions/favourite_button";
import { FavouritesCubit } from "../../models/favourites_cubit";
import { ProvideCubit } from "../../../toolkit/scope";
import { ShareButton } from "../photo_actions/share_button";
import { PageController } from "./page_controller";
import { PhotoAppBar } from "./photo_app_bar";
import { PhotoPager } from "./photo_pager";
import { ScaleStateController } from "./scale_state";
import { useElementHeight, useElementSize } from "../use_element_size";
import { ZoomButton } from "./zoom_button";
import { useScreenMetrics } from "../../../toolkit/screen_metrics";
import { centredOverlaySx } from "../../../gallery_utilities/widgets/centred_overlay";
import { useSnackBarClearance } from "../../../toolkit/messenger";

/** A back arrow points to the start: right where the page reads right to left. */
const mirroredInRtl = { "[dir=rtl] &": { transform: "scaleX(-1)" } };

export interface PhotoPageViewProps {
  /** The photos of the gallery state at the moment of the tap; the pager pages through these only. */
  readonly photos: readonly Photo[];
  /** The tapped photo. */
  readonly initialIndex: number;
  /** The activity the photos are shown in: its theme and banner. */
  readonly model: BaseActivityModel;
  readonly showTitles: boolean;
  readonly showDescriptions: boolean;
  /** The gallery route of each photo, where they come from several galleries; else every photo is the model's. */
  readonly galleryRoutes?: readonly string[];
}

/** The margin of the column of buttons from the bottom and the right. */
const controlsMargin = 16;

/** Pages are a tenth of the screen width apart: each photo is laid out at the screen's size. */
const pageViewportFraction = 1.1;

/**
 * The full-screen viewer of a gallery's photos: a horizontal pager of
 * zoomable photos under the photo's name and a column of buttons (favourite,
 * zoom, share, set as wallpaper), which a tap hides and shows. It holds the crop
 * and wallpaper state holders of its photos, and gives way to the crop
 * screen while a photo is being cropped.
 */
export function PhotoPageView(props: PhotoPageViewProps): ReactElement {
  const theme = themeOf(props.model, useAppModel());
  // Made with the view and kept across its rebuilds, as the page it is on must be.
  const [pageController] = useState(
    () => new PageController({ initialPage: props.initialIndex, viewportFraction: pageViewportFraction }),
  );
  return (
    <ThemeProvider theme={theme}>
      <PhotoActionsScope>
        <ProvideCubit type={FavouritesCubit} create={() => new FavouritesCubit()}>
          <PhotoPageViewBody {...props} pageController={pageController} />
        </ProvideCubit>
      </PhotoActionsScope>
    </ThemeProvider>
  );
}

function PhotoPageViewBody(props: PhotoPageViewProps & { pageController: PageController }): ReactElement {
  const { photos, initialIndex, model, pageController } = props;
  const theme = useTheme();
  const metrics = useScreenMetrics();
  const isCurrentRoute = useIsCurrentRoute();
  const navigator = useNavigator();
  const [currentPage, setCurrentPage] = useState(() =>
    Math.min(Math.max(0, initialIndex), Math.max(0, photos.length - 1)),
  );
  const [showControls, setShowControls] = useState(true);
  const [scaleStateController] = useState(() => new ScaleStateController());
  const [cropController] = useState(() => new CropController());
  const cropCubit = useCropCubit();
  const cropState = useCubitState(cropCubit);
  const [area, setArea] = useState<HTMLDivElement | null>(null);
  const size = useElementSize(area, { width: metrics.width, height: metrics.height });
  const [main, setMain] = useState<HTMLElement | null>(null);
  const [controls, setControls] = useState<HTMLDivElement | null>(null);
  const mainHeight = useElementHeight(main);
  const controlsHeight = useElementHeight(controls);

  useEffect(() => {
    // Pinching below the initial scale brings the controls back.
    const stop = scaleStateController.listen((state) => {
      if (state === "zoomedOut") setShowControls(true);
    });
    return () => {
      stop();
      scaleStateController.dispose();
    };
  }, [scaleStateController]);

  // Back from the crop screen (closed, or cropped with the location dialog to come), whose
  // buttons went with it, the focus goes to the button that opened it rather than to the page.
  const viewer = useRef<HTMLElement>(null);
  const mainRef = useCallback((element: HTMLElement | null) => {
    viewer.current = element;
    setMain(element);
  }, []);
  const cropping = cropState.kind === "ImageCropping";
  const wasCropping = useRef(cropping);
  useLayoutEffect(() => {
    const returned = wasCropping.current && !cropping;
    wasCropping.current = cropping;
    const element = viewer.current;
    if (!returned || element === null) return;
    const active = element.ownerDocument.activeElement;
    if (active !== null && active !== element.ownerDocument.body) return;
    element.querySelector<HTMLElement>('[data-hero-tag="wallpaper"]')?.focus({ preventScroll: true });
  }, [cropping]);

  const photo = photos[currentPage];
  // Snack bars stand above the banner band (the page below the photo area) and, while they are
  // shown, above the buttons, whose column stands 16 above the photo area's bottom. The
  // messenger adds the bottom safe area, which the band already holds.
  const bandHeight = Math.max(0, mainHeight - size.height);
  const controlsShown = showControls && photo !== undefined && controlsHeight > 0;
  const clearance =
    bandHeight - metrics.padding.bottom + (controlsShown ? controlsMargin + controlsHeight : 0);
  useSnackBarClearance(Math.round(clearance), isCurrentRoute && cropState.kind !== "ImageCropping");

  const scheme = theme.app.colorScheme;
  const background = showControls ? argbToCss(scheme.background) : "#000000";
  const listeners = <PhotoActionListeners {...(photo === undefined ? {} : { photoName: photo.name })} />;

  if (cropState.kind === "ImageCropping" && photo !== undefined) {
    return (
      <>
        {listeners}
        <CropScreen
          photo={photo}
          imageBytes={cropState.imageBytes}
          cropController={cropController}
          model={model}
        />
      </>
    );
  }

  return (
    <>
      {listeners}
      <Box
        ref={mainRef}
        component="main"
        aria-label="Photo page"
        sx={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          backgroundColor: background,
        }}
      >
        <Box ref={setArea} sx={{ position: "relative", flex: 1, minHeight: 0, overflow: "hidden" }}>
          <PhotoPager
            photos={photos}
            pageController={pageController}
            scaleStateController={scaleStateController}
            width={size.width}
            height={size.height}
            pixelRatio={typeof window === "undefined" ? 1 : window.devicePixelRatio}
            background={background}
            onPageChanged={setCurrentPage}
            onTap={() => {
              setShowControls((shown) => !shown);
            }}
            takesKeys={isCurrentRoute}
          />
          {showControls && (
            <PhotoAppBar
              title={photo?.name ?? ""}
              leading={
                <IconButton
                  aria-label="Back"
                  color="inherit"
                  edge="start"
                  onClick={() => {
                    // The photo on screen flies back into its grid cell.
                    withHeroFlight(photoHeroTag(currentPage), () => {
                      navigator.pop();
                    });
                  }}
                >
                  <ArrowBack sx={mirroredInRtl} />
                </IconButton>
              }
            />
          )}
          {showControls && photo !== undefined && (
            <Box
              ref={setControls}
              sx={{
                position: "absolute",
                bottom: controlsMargin,
                display: "flex",
                flexDirection: "column",
                alignItems: "flex-end",
                gap: "8px",
              }}
              // The controls stand at the right in either reading direction: inline, so the
              // right-to-left style sheet does not mirror them, and laid out left to right.
              style={{ right: controlsMargin, direction: "ltr" }}
            >
              {/* Above the others, so that the buttons a gallery always had keep their places. */}
              <FavouriteButton photo={photo} route={props.galleryRoutes?.[currentPage] ?? model.route} />
              <ZoomButton
                onPressed={() => {
                  scaleStateController.setScaleState("covering");
                  setShowControls(false);
                }}
              />
              <ShareButton photos={photos} pageController={pageController} />
              <SetWallpaperButton photo={photo} />
            </Box>
          )}
          {cropState.kind === "CropLoading" && (
            <Box sx={centredOverlaySx}>
              <CircularProgress aria-label="Preparing the wallpaper" />
            </Box>
          )}
        </Box>
        <BottomBanner model={model} />
      </Box>
    </>
  );
}
