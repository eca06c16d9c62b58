import ErrorIcon from "@mui/icons-material/Error";
import CircularProgress from "@mui/material/CircularProgress";
import { useTheme } from "@mui/material/styles";
import type { ReactElement } from "react";
import type { DownloadProgress } from "../../platform/ports";
import { argbToCss } from "../../toolkit/color";
import type { Photo } from "../models/photo";
import { CachedNetworkImage } from "./cached_network_image";
import { thumbnailCopies } from "./decoded_image_cache";
import { placeholders } from "./placeholder_store";
import { ThumbnailSpinner } from "./thumbnail_styles";

export interface ImageThumbnailProps {
  readonly index: number;
  readonly photo: Photo;
  /** The side of the square cell in logical pixels, which the image is decoded at. */
  readonly size: number;
}

/**
 * The hero tag of the photo at `index`: the pager's page of the same index
 * carries the same tag, so that the thumbnail can fly into it.
 */
export function photoHeroTag(index: number): string {
  return String(index);
}

/** The downloaded fraction in percent, or undefined while the total is unknown. */
function progressPercent(progress: DownloadProgress | undefined): number | undefined {
  const total = progress?.total;
  if (progress === undefined || total === undefined || total <= 0) return undefined;
  return Math.min(100, (progress.received / total) * 100);
}

/** A spinner that shows the downloaded fraction once the total size is known. */
export function DownloadProgressIndicator({
  progress,
}: {
  progress: DownloadProgress | undefined;
}): ReactElement {
  const percent = progressPercent(progress);
  return percent === undefined ? (
    <CircularProgress aria-label="Loading image" />
  ) : (
    <CircularProgress aria-label="Loading image" variant="determinate" value={percent} />
  );
}

/** The error icon of an image that cannot be shown, in the scheme's error colour. */
export function ImageErrorIcon(): ReactElement {
  const theme = useTheme();
  return <ErrorIcon titleAccess="Image unavailable" sx={{ color: argbToCss(theme.app.colorScheme.error) }} />;
}

async function originalUrl(photo: Photo): Promise<string> {
  return (await photo.originalImage()).url;
}

/**
 * The image of one grid cell: covers the cell, centred, with its download
 * progress and error display over the photo's placeholder once it has one
 * (made with the first decode of its thumbnail). The grid around it draws
 * `ThumbnailStyles`.
 */
export function ImageThumbnail({ index, photo, size }: ImageThumbnailProps): ReactElement {
  const tag = photoHeroTag(index);
  const url = photo.image.url;
  const placeholder = placeholders().imageFor(url);
  const spinnerColor = useTheme().palette.primary.main;
  // As few elements as can be: a fling mounts many cells a frame (their styles are ThumbnailStyles').
  return (
    <CachedNetworkImage
      heroTag={tag}
      url={url}
      fit="cover"
      width={size}
      height={size}
      renderProgress={(progress) =>
        progressPercent(progress) === undefined ? (
          <ThumbnailSpinner color={spinnerColor} />
        ) : (
          <DownloadProgressIndicator progress={progress} />
        )
      }
      renderError={() => <ImageErrorIcon />}
      memoryCache={thumbnailCopies}
      placeholder={placeholder}
      onPlaceholder={
        placeholder === undefined
          ? (hash) => {
              placeholders().put(url, hash);
            }
          : undefined
      }
      {...(photo.original === undefined ? {} : { fallbackUrl: () => originalUrl(photo) })}
    />
  );
}
