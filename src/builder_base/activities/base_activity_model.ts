import type { Theme } from "@mui/material/styles";
import type { AppBarAction } from "../models/app_bar_action";

/** The kind of search a screen offers in its app bar. */
export enum SearchType {
  /** No search field. */
  none = "none",
  /** The photos of the configured galleries, by name. */
  photos = "photos",
}

/** A Font Awesome glyph, drawn by its code point. */
export interface IconGlyph {
  readonly codePoint: number;
  readonly fontFamily: string;
  /** The npm package that ships the font ("@fortawesome/fontawesome-free"). */
  readonly fontPackage?: string;
}

/** The fields every activity configuration has. */
export interface BaseActivityFields {
  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly searchType: SearchType;
  /** "drawer", "none", or anything else for the default leading control (a back arrow when the screen can pop). */
  readonly navigationType: string;
  readonly appBarActions: readonly AppBarAction[];
  readonly theme: Theme | undefined;
  readonly isBannerEnabled: boolean;
  readonly isInterstitialEnabled: boolean;
  readonly bannerTypes: readonly string[];
  readonly interstitialTypes: readonly string[];
}

// The class carries the fields of its record as its own properties: the
// constructor copies the record, so every field is written once, in the record type.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface BaseActivityModel extends BaseActivityFields {}

/**
 * The configuration common to every activity. A value type: two models are
 * equal when they are of one type and all their fields are; the `route` is the
 * activity's identity. Subclasses declare their own fields the same way, as a
 * record type merged into the class.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export abstract class BaseActivityModel<Fields extends BaseActivityFields = BaseActivityFields> {
  constructor(fields: Fields) {
    Object.assign(this, fields);
  }

  /** The accessibility label of the activity's screen. */
  abstract get semanticLabel(): string;

  /** The name of the model's type, as navigation events report it ("GalleryModel", ...). */
  abstract get typeName(): string;

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof BaseActivityModel) || other.typeName !== this.typeName) return false;
    return sameRecord(this, other, 0);
  }

  toString(): string {
    return `${this.typeName}(route: ${this.route}, title: ${this.title})`;
  }
}

/**
 * Same own fields with equal values (private state such as caches is not an
 * own field). A record inside a field (an icon, the rewarded gate) is compared
 * by its own fields, one level deep: a theme is a record of records and
 * compares as the same object or not at all.
 */
function sameRecord(a: object, b: object, depth: number): boolean {
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every(
      (key) => Object.hasOwn(b, key) && sameValue(a[key as keyof typeof a], b[key as keyof typeof b], depth),
    )
  );
}

function sameList(a: readonly unknown[], b: readonly unknown[], depth: number): boolean {
  return a.length === b.length && a.every((value, i) => sameValue(value, b[i], depth));
}

function sameValue(a: unknown, b: unknown, depth: number): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) return sameList(a, b, depth);
  if (hasEquals(a)) return a.equals(b);
  if (depth === 0 && isPlainRecord(a) && isPlainRecord(b)) return sameRecord(a, b, depth + 1);
  return false;
}

function hasEquals(value: unknown): value is { equals(other: unknown): boolean } {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as { equals?: unknown }).equals === "function"
  );
}

function isPlainRecord(value: unknown): value is object {
  return typeof value === "object" && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}
