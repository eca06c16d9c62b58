import { useLayoutEffect, useRef, type ReactElement } from "react";
import { drawBitmap, type DecodedImage, type ImageFit } from "./image_decoding";

const fillStyle = { display: "block", width: "100%", height: "100%" } as const;

export interface DecodedViewProps {
  readonly image: DecodedImage;
  readonly fit: ImageFit;
  /** An `<img>` could not load its file (a broken image, or an object URL revoked before it loaded). */
  readonly onError: () => void;
  /** A CSS `animation` for the image as it first shows (a fade over its placeholder); default none. */
  readonly animation?: string | undefined;
}

/** A decoded image filling its box: a bitmap on a canvas, a file in an `<img>`. */
export function DecodedView({ image, fit, onError, animation }: DecodedViewProps): ReactElement {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    if (image.kind === "bitmap" && canvas.current !== null) drawBitmap(canvas.current, image);
  }, [image]);
  if (image.kind === "bitmap") {
    return <canvas ref={canvas} aria-hidden style={{ ...fillStyle, objectFit: fit, animation }} />;
  }
  return (
    <img
      src={image.url}
      alt=""
      decoding="async"
      onError={onError}
      style={{ ...fillStyle, objectFit: fit, animation }}
    />
  );
}
