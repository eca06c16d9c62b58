// Where the crop area lies: chosen in percent of the picture drawn on screen,
// then mapped to the photo's own pixels with the screen's shape kept.
import type { PercentCrop } from "react-image-crop";
import type { Size } from "../use_element_size";

/** A rectangle in an image's pixels. */
export interface PixelRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The largest crop of aspect `aspect` (width ÷ height) inside a picture of
 * `picture` size, centred, in percent of the picture.
 */
export function initialCrop(aspect: number, picture: Size): PercentCrop {
  const width = Math.min(picture.width, picture.height * aspect);
  const height = width / aspect;
  const w = picture.width > 0 ? (width / picture.width) * 100 : 100;
  const h = picture.height > 0 ? (height / picture.height) * 100 : 100;
  return { unit: "%", x: (100 - w) / 2, y: (100 - h) / 2, width: w, height: h };
}

/**
 * `crop` (percent of a picture of `picture` size) given the shape `aspect`
 * (width ÷ height) of a new screen (a rotation, a resized window): the same
 * centre and about the same surface, shrunk to fit the picture and moved
 * inside it, so that the user's choice survives the change of shape.
 */
export function reshapedCrop(crop: PercentCrop, aspect: number, picture: Size): PercentCrop {
  if (picture.width <= 0 || picture.height <= 0 || !(aspect > 0)) return initialCrop(aspect, picture);
  const oldWidth = (crop.width / 100) * picture.width;
  const oldHeight = (crop.height / 100) * picture.height;
  let height = Math.sqrt((oldWidth * oldHeight) / aspect);
  if (!(height > 0)) return initialCrop(aspect, picture);
  const fit = Math.min(1, picture.width / (height * aspect), picture.height / height);
  height *= fit;
  const width = height * aspect;
  const centreX = ((crop.x + crop.width / 2) / 100) * picture.width;
  const centreY = ((crop.y + crop.height / 2) / 100) * picture.height;
  const x = clamp(centreX - width / 2, 0, picture.width - width);
  const y = clamp(centreY - height / 2, 0, picture.height - height);
  return {
    unit: "%",
    x: (x / picture.width) * 100,
    y: (y / picture.height) * 100,
    width: (width / picture.width) * 100,
    height: (height / picture.height) * 100,
  };
}

/** The size, in whole pixels, at which `natural` fits whole into `box`. */
export function containedSize(natural: Size, box: Size): Size {
  if (natural.width <= 0 || natural.height <= 0) return { width: 0, height: 0 };
  if (box.width <= 0 || box.height <= 0) return { width: 0, height: 0 };
  const scale = Math.min(box.width / natural.width, box.height / natural.height);
  return { width: Math.floor(natural.width * scale), height: Math.floor(natural.height * scale) };
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/**
 * The area of `crop` (percent of the picture) in the pixels of an image of
 * `width` × `height`, kept inside the image.
 *
 * With `aspect` (width ÷ height) the result has that shape to the pixel: the
 * area's height stands and its width follows from it, shrunk together where
 * the image is too narrow. The picture on screen is drawn at a rounded size,
 * so the percentages alone would carry that rounding into the photo's shape;
 * here nothing is rounded until the end, and then once.
 */
export function pixelRectFor(crop: PercentCrop, width: number, height: number, aspect?: number): PixelRect {
  const exactWidth = (crop.width / 100) * width;
  let w = exactWidth;
  const exactHeight = (crop.height / 100) * height;
  let h = exactHeight;
  const shaped = aspect !== undefined && Number.isFinite(aspect) && aspect > 0;
  if (shaped) {
    w = h * aspect;
    if (w > width) [w, h] = [width, width / aspect];
    if (h > height) [w, h] = [height * aspect, height];
  }
  const roundedHeight = clamp(Math.round(h), 1, height);
  const roundedWidth = clamp(Math.round(shaped ? roundedHeight * aspect : w), 1, width);
  // The area keeps its centre where its size changed with the shape.
  const x = (crop.x / 100) * width + (exactWidth - w) / 2;
  const y = (crop.y / 100) * height + (exactHeight - h) / 2;
  return {
    x: clamp(Math.round(x), 0, width - roundedWidth),
    y: clamp(Math.round(y), 0, height - roundedHeight),
    width: roundedWidth,
    height: roundedHeight,
  };
}
