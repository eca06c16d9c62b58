import { dequal } from "dequal";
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
    // The fields are own enumerable properties; private state such as caches is not.
    return dequal(this, other);
  }

  toString(): string {
    return `${this.typeName}(route: ${this.route}, title: ${this.title})`;
  }
}
