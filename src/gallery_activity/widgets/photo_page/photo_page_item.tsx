import Box from "@mui/material/Box";
import { memo, useLayoutEffect, useRef, useState, type ReactElement, type Ref } from "react";
import type { Photo } from "../../../gallery_utilities/models/photo";
import type { DecodedImage } from "../../../gallery_utilities/widgets/image_decoding";
import { drawBitmap } from "../../../gallery_utilities/widgets/image_decoding";
import {
  DownloadProgressIndicator,
  ImageErrorIcon,
  photoHeroTag,
} from "../../../gallery_utilities/widgets/image_thumbnail";
import { decodedAspect, usePageImage } from "./use_page_image";
import { centredOverlaySx } from "../../../gallery_utilities/widgets/centred_overlay";
import { placeholders } from "../../../gallery_utilities/widgets/placeholder_store";
import {
  photoFadeInAnimation,
  placeholderBackground,
} from "../../../gallery_utilities/widgets/placeholder_style";

export interface PhotoPageItemProps {
  readonly index: number;
  readonly photo: Photo;
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
  /** The ref of the box that zooms the photo (the pager draws the zoom of the page in the centre). */
  readonly photoRef?: Ref<HTMLDivElement>;
  /** Hears the photo's aspect (width ÷ height) once it is known. */
  readonly onAspect: (index: number, aspect: number) => void;
  /** Whether the page loads its original now (the page on screen first, its neighbours after it). */
  readonly loadsOriginal: boolean;
  /** Hears that the page's original has been drawn or has failed. */
  readonly onOriginalSettled: (index: number) => void;
}

/**
 * One page of the pager: the photo contained in a page of the screen's size,
 * zoomed by the pager, over its placeholder until it is drawn. It carries the hero tag of its index, like the grid's
 * thumbnail of the same photo.
 */
export const PhotoPageItem = memo(function PhotoPageItem(props: PhotoPageItemProps): ReactElement {
  const { index, photo, width, height, pixelRatio, photoRef, onAspect, loadsOriginal, onOriginalSettled } =
    props;
  const tile = Math.max(1, Math.round((width / 2) * pixelRatio));
  const image = usePageImage(
    photo,
    {
      standIn: { width: tile, height: tile },
      full: { width: Math.round(width * pixelRatio * 2), height: Math.round(height * pixelRatio * 2) },
    },
    loadsOriginal,
  );
  const shown = image.full ?? image.standIn;
  const placeholder = placeholders().imageFor(photo.image.url);
  // Fades in only over a placeholder that was drawn without it.
  const [fadeIn] = useState(() => placeholder !== undefined && shown === undefined);
  const aspect = decodedAspect(shown);
  useLayoutEffect(() => {
    if (aspect !== undefined) onAspect(index, aspect);
  }, [aspect, index, onAspect]);
  const originalSettled = image.full !== undefined || image.error !== undefined;
  useLayoutEffect(() => {
    if (originalSettled) onOriginalSettled(index);
  }, [originalSettled, index, onOriginalSettled]);

  return (
    <Box
      data-photo-page={index}
      data-image={image.full !== undefined ? "full" : image.standIn !== undefined ? "stand-in" : "none"}
      data-placeholder={placeholder === undefined ? undefined : "drawn"}
      role="group"
      aria-roledescription="photo"
      aria-label={photo.accessibleName}
      sx={{ position: "relative", overflow: "hidden" }}
      style={{ width, height }}
    >
      <Box
        ref={photoRef}
        data-hero-tag={photoHeroTag(index)}
        sx={{ position: "absolute", inset: 0, transformOrigin: "50% 50%", willChange: "transform" }}
        style={placeholderBackground(placeholder, "contain")}
      >
        {shown !== undefined && (
          <PhotoImage image={shown} animation={fadeIn ? photoFadeInAnimation() : undefined} />
        )}
      </Box>
      {shown === undefined && (
        <Box sx={centredOverlaySx}>
          {image.error === undefined ? (
            <DownloadProgressIndicator progress={image.progress} />
          ) : (
            <ImageErrorIcon />
          )}
        </Box>
      )}
    </Box>
  );
});

const containStyle = { display: "block", width: "100%", height: "100%", objectFit: "contain" } as const;

function PhotoImage({
  image,
  animation,
}: {
  image: DecodedImage;
  animation: string | undefined;
}): ReactElement {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    if (image.kind === "bitmap" && canvas.current !== null) drawBitmap(canvas.current, image);
  }, [image]);
  if (image.kind === "objectUrl") {
    return <img src={image.url} alt="" decoding="async" style={{ ...containStyle, animation }} />;
  }
  return <canvas ref={canvas} aria-hidden style={{ ...containStyle, animation }} />;
}
