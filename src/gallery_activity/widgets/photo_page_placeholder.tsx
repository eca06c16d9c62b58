/*
 * Shows one photo of a list on a full screen under an app bar, without zoom or swiping. The outer
 * component works out the theme from the gallery and app models and provides it; the inner one
 * reads that theme, measures the screen and lays out the bar and the image. An index with no photo
 * still gives a complete page, with an empty title and an error icon.
 */
import ArrowBack from "@mui/icons-material/ArrowBack";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import { ThemeProvider, useTheme } from "@mui/material/styles";
import type { ReactElement } from "react";
import { themeOf } from "../../builder_base/activities/theme_of";
import {
  appBarColor,
  appBarForegroundColor,
  toolbarTextTheme,
} from "../../builder_base/helpers/app_bar_helpers";
import { useAppModel } from "../../builder_base/models/use_app_model";
import { toolbarHeight } from "../../builder_base/widgets/search/search_app_bar_frame";
import type { Photo } from "../../gallery_utilities/models/photo";
import { CachedNetworkImage } from "../../gallery_utilities/widgets/cached_network_image";
import {
  DownloadProgressIndicator,
  ImageErrorIcon,
  photoHeroTag,
} from "../../gallery_utilities/widgets/image_thumbnail";
import { argbToCss } from "../../toolkit/color";
import { useNavigator } from "../../toolkit/navigator/navigator";
import { useScreenMetrics } from "../../toolkit/screen_metrics";
import type { GalleryModel } from "../models/gallery_model";

export interface PhotoPagePlaceholderProps {
  readonly photos: readonly Photo[];
  /**
   * Picks the photo and also forms the hero tag. It may lie outside the list: the lookup then
   * gives undefined, which the page handles.
   */
  readonly index: number;
  /**
   * Used here only to derive the theme.
   */
  readonly model: GalleryModel;
}

/**
 * A plain full-screen page of one photo: its name as the title, a back arrow,
 * and the photo whole in the rest of the screen. It stands where the zoomable
 * pager opens from a tapped thumbnail.
 */
export function PhotoPagePlaceholder({ photos, index, model }: PhotoPagePlaceholderProps): ReactElement {
  // Computed above the provider, because a component cannot read through useTheme a theme that it
  // provides itself; that is why the page proper is a separate component.
  const theme = themeOf(model, useAppModel());
  return (
    <ThemeProvider theme={theme}>
      <PhotoPage photo={photos[index]} index={index} />
    </ThemeProvider>
  );
}

function PhotoPage({ photo, index }: { photo: Photo | undefined; index: number }): ReactElement {
  const theme = useTheme();
  const navigator = useNavigator();
  const metrics = useScreenMetrics();
  // The bar reaches up under the screen's top inset: the same inset is added to its height here
  // and set as its top padding below, so the toolbar keeps its full height. With a toolbar of 56
  // and an inset of 24, the bar would be 80 high.
  const barHeight = toolbarHeight + metrics.padding.top;
  const width = metrics.width;
  // What the bar leaves of the screen, but at least 1, so that a screen shorter than the bar never
  // gives the image a zero or negative height.
  const height = Math.max(1, metrics.height - barHeight);
  // Built from the index alone, so the tagged box exists even when there is no photo to show.
  const tag = photoHeroTag(index);
  return (
    <Box
      component="main"
      aria-label="Photo page"
      sx={{
        display: "flex",
        flexDirection: "column",
        width: "100%",
        height: "100%",
        backgroundColor: argbToCss(theme.app.colorScheme.background),
      }}
    >
      <AppBar
        position="static"
        color="default"
        sx={{
          height: barHeight,
          pt: `${String(metrics.padding.top)}px`,
          flexShrink: 0,
          backgroundColor: argbToCss(appBarColor(theme)),
          backgroundImage: "none",
          color: argbToCss(appBarForegroundColor(theme)),
        }}
      >
        <Toolbar sx={{ minHeight: `${String(toolbarHeight)}px !important`, gap: 2 }}>
          <IconButton
            aria-label="Back"
            color="inherit"
            edge="start"
            onClick={() => {
              // The click handler has no use for the outcome of the pop, so void discards it.
              void navigator.maybePop();
            }}
          >
            <ArrowBack />
          </IconButton>
          <Box
            component="h1"
            sx={{
              ...toolbarTextTheme(theme).titleLarge,
              m: 0,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {photo?.name ?? ""}
          </Box>
        </Toolbar>
      </AppBar>
      <Box data-hero-tag={tag} sx={{ flex: 1, minHeight: 0, display: "flex", justifyContent: "center" }}>
        {photo === undefined ? (
          <Box sx={{ alignSelf: "center" }}>
            <ImageErrorIcon />
          </Box>
        ) : (
          <CachedNetworkImage
            url={photo.image.url}
            fit="contain"
            width={width}
            height={height}
            renderProgress={(progress) => <DownloadProgressIndicator progress={progress} />}
            renderError={() => <ImageErrorIcon />}
          />
        )}
      </Box>
    </Box>
  );
}
