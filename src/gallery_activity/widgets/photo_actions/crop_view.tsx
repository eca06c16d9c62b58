import "react-image-crop/dist/ReactCrop.css";
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { useEffect, useEffectEvent, useState, type ReactElement } from "react";
import ReactCrop, { type PercentCrop } from "react-image-crop";
import { FaIcon } from "../../../builder_base/widgets/fa_icon";
import type { NetworkImage } from "../../../gallery_utilities/models/photo";
import { argbToCss } from "../../../toolkit/color";
import { useScreenMetrics } from "../../../toolkit/screen_metrics";
import type { CropController } from "./crop_controller";
import { cropToPng } from "./crop_encoding";
import { containedSize, initialCrop, reshapedCrop } from "./crop_geometry";
import { useCropCubit } from "./photo_actions_scope";
import { ScreenPreview } from "./screen_preview";
import type { ScreenPreviewKind } from "./screen_preview_state";
import { useElementSize, type Size } from "../use_element_size";

/** Black at alpha 100 of 255: the strips above and below the editor. */
const stripColor = "rgba(0, 0, 0, 0.392)";
const handleRadius = 13;
/** The editor's box before it is measured. */
const noSize: Size = { width: 0, height: 0 };
/** The glyph of the corner handle in the Font Awesome solid font. */
const cropHandleCodePoint = 0xf338;

export interface CropViewProps {
  readonly cropController: CropController;
  /** The photo's image reference: names the cropped file. */
  readonly image: NetworkImage;
  readonly imageBytes: Uint8Array;
  /** The screen drawn over the crop area; it never reaches the cropped image (default none). */
  readonly preview?: ScreenPreviewKind;
}

/**
 * The crop editor between a 16-pixel strip above and an 80-pixel strip below:
 * the photo fits whole on white, and a rectangular crop area with the
 * screen's aspect ratio can be moved and resized by its bottom-right handle;
 * the photo itself stays put. Asked by `cropController`, it crops the photo at
 * its own resolution, encodes the result as PNG and hands it to the pager's
 * `CropCubit` (which it does even when the crop screen has closed meanwhile).
 */
export function CropView({
  cropController,
  image,
  imageBytes,
  preview = "none",
}: CropViewProps): ReactElement {
  const cropCubit = useCropCubit();
  const metrics = useScreenMetrics();
  const aspect = metrics.width > 0 && metrics.height > 0 ? metrics.width / metrics.height : 1;
  const [area, setArea] = useState<HTMLDivElement | null>(null);
  const box = useElementSize(area, noSize);
  const picture = usePicture(imageBytes, (error) => {
    cropCubit.reportCropFailure(error);
  });
  // The photo keeps clear of the edges by the handle's radius, so the handle is never cut off.
  const room = { width: box.width - 2 * handleRadius, height: box.height - 2 * handleRadius };
  const shown = picture === undefined ? undefined : containedSize(picture.natural, room);
  const [crop, setCrop] = useState<PercentCrop | undefined>(undefined);
  // The area is kept in percent of the picture, so it holds its place and shape when the
  // picture is drawn at another size (a banner arriving below); a new screen shape (a rotation,
  // a resized window) reshapes it about its centre.
  const [cropAspect, setCropAspect] = useState<number | undefined>(undefined);
  if (shown !== undefined && shown.width > 0 && shown.height > 0 && cropAspect !== aspect) {
    setCropAspect(aspect);
    setCrop(crop === undefined ? initialCrop(aspect, shown) : reshapedCrop(crop, aspect, shown));
  }

  const cropNow = useEffectEvent(() => {
    const whole: PercentCrop = { unit: "%", x: 0, y: 0, width: 100, height: 100 };
    cropToPng(imageBytes, crop ?? whole, aspect).then(
      (png) => cropCubit.saveCroppedImage(png, image),
      (error: unknown) => {
        cropCubit.reportCropFailure(error);
      },
    );
  });
  useEffect(
    () =>
      cropController.attach(() => {
        cropNow();
      }),
    [cropController],
  );

  return (
    <Box sx={{ display: "flex", flexDirection: "column", width: "100%", height: "100%" }}>
      <Box sx={{ height: "16px", flexShrink: 0, backgroundColor: stripColor }} />
      <Box
        ref={setArea}
        data-testid="crop-editor"
        sx={{
          flex: 1,
          minHeight: 0,
          backgroundColor: "#ffffff",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          overflow: "hidden",
        }}
      >
        {picture !== undefined && shown !== undefined && shown.width > 0 && crop !== undefined && (
          <EditorFrame
            src={picture.url}
            size={shown}
            crop={crop}
            aspect={aspect}
            onChange={setCrop}
            preview={preview}
            screen={metrics}
          />
        )}
      </Box>
      <Box sx={{ height: "80px", flexShrink: 0, backgroundColor: stripColor }} />
    </Box>
  );
}

function EditorFrame(props: {
  src: string;
  size: Size;
  crop: PercentCrop;
  aspect: number;
  onChange: (crop: PercentCrop) => void;
  preview: ScreenPreviewKind;
  screen: Size;
}): ReactElement {
  const theme = useTheme();
  // Laid out at the screen's size and scaled to the area, which has the screen's shape.
  const scale =
    props.screen.width > 0 ? ((props.crop.width / 100) * props.size.width) / props.screen.width : 0;
  return (
    <Box
      sx={{
        // Only the crop area takes pointers: the photo cannot be dragged and no new area can be drawn.
        "& .ReactCrop": { pointerEvents: "none", cursor: "default" },
        "& .ReactCrop__crop-selection": { pointerEvents: "auto", borderRadius: 0 },
        "& .ReactCrop__drag-bar, & .ReactCrop__drag-handle": { display: "none" },
        "& .ReactCrop .ReactCrop__drag-handle.ord-se": {
          display: "block",
          width: `${String(handleRadius * 2)}px`,
          height: `${String(handleRadius * 2)}px`,
          opacity: 0,
        },
      }}
    >
      <ReactCrop
        crop={props.crop}
        aspect={props.aspect}
        keepSelection
        ruleOfThirds={false}
        onChange={(_pixels, percent) => {
          props.onChange(percent);
        }}
        renderSelectionAddon={() => (
          <>
            {props.preview !== "none" && (
              <ScreenPreview kind={props.preview} screen={props.screen} scale={scale} />
            )}
            <CornerHandle color={argbToCss(theme.app.colorScheme.onSecondary)} />
          </>
        )}
      >
        <img
          src={props.src}
          alt=""
          draggable={false}
          style={{ display: "block", width: props.size.width, height: props.size.height }}
        />
      </ReactCrop>
    </Box>
  );
}

/** The bottom-right handle: a white circle holding the resize glyph, turned by −30°. */
function CornerHandle({ color }: { color: string }): ReactElement {
  return (
    <Box
      data-testid="crop-corner-handle"
      sx={{
        position: "absolute",
        bottom: `-${String(handleRadius)}px`,
        width: `${String(handleRadius * 2)}px`,
        height: `${String(handleRadius * 2)}px`,
        borderRadius: "50%",
        backgroundColor: "#ffffff",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        transform: "rotate(-30deg)",
        pointerEvents: "none",
      }}
      // Bottom-right in either reading direction: inline, out of reach of the right-to-left style sheet.
      style={{ right: `-${String(handleRadius)}px` }}
    >
      <FaIcon codePoint={cropHandleCodePoint} size={20} color={color} />
    </Box>
  );
}

interface Picture {
  readonly url: string;
  readonly natural: Size;
}

/**
 * An address for `bytes` and the picture's own size once it has decoded; the
 * address is let go on change. Bytes that are no picture go to `onError`.
 */
function usePicture(bytes: Uint8Array, onError: (error: Error) => void): Picture | undefined {
  const [picture, setPicture] = useState<Picture | undefined>(undefined);
  const failed = useEffectEvent(onError);
  useEffect(() => {
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    const probe = new Image();
    let live = true;
    let settled = false;
    // An address let go while the probe still reads it fails that read with a red line in the
    // console (StrictMode's second mount does that at once): a probe still reading lets it go.
    const settle = (): boolean => {
      settled = true;
      if (!live) URL.revokeObjectURL(url);
      return live;
    };
    probe.onload = () => {
      if (settle()) setPicture({ url, natural: { width: probe.naturalWidth, height: probe.naturalHeight } });
    };
    probe.onerror = () => {
      if (settle()) failed(new Error("The downloaded photo cannot be decoded"));
    };
    probe.src = url;
    return () => {
      live = false;
      setPicture(undefined);
      if (settled) URL.revokeObjectURL(url);
    };
  }, [bytes]);
  return picture;
}
