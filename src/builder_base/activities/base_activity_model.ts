import type { Theme } from "@mui/material/styles";
import type { AppBarAction } from "../models/app_bar_action";

export enum SearchType {
  none = "none",
}

/** A Font Awesome glyph, drawn by its code point. */
export interface IconGlyph {
  readonly codePoint: number;
  readonly fontFamily: string;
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

/**
 * The configuration common to every activity. A value type: two models are
 * equal when all their fields are; the `route` is the activity's identity.
 */
export abstract class BaseActivityModel implements BaseActivityFields {
  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly searchType: SearchType;
  readonly navigationType: string;
  readonly appBarActions: readonly AppBarAction[];
  readonly theme: Theme | undefined;
  readonly isBannerEnabled: boolean;
  readonly isInterstitialEnabled: boolean;
  readonly bannerTypes: readonly string[];
  readonly interstitialTypes: readonly string[];

  protected constructor(fields: BaseActivityFields) {
    this.route = fields.route;
    this.icon = fields.icon;
    this.title = fields.title;
    this.searchType = fields.searchType;
    this.navigationType = fields.navigationType;
    this.appBarActions = fields.appBarActions;
    this.theme = fields.theme;
    this.isBannerEnabled = fields.isBannerEnabled;
    this.isInterstitialEnabled = fields.isInterstitialEnabled;
    this.bannerTypes = fields.bannerTypes;
    this.interstitialTypes = fields.interstitialTypes;
  }

  /** The accessibility label of the activity's screen. */
  abstract get semanticLabel(): string;

  /** The name of the model's type, as navigation events report it ("GalleryModel", ...). */
  abstract get typeName(): string;

  /** The fields that take part in equality, beyond the common ones. */
  protected abstract ownFields(): readonly unknown[];

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof BaseActivityModel) || other.typeName !== this.typeName) return false;
    return (
      sameList(this.commonFields(), other.commonFields()) && sameList(this.ownFields(), other.ownFields())
    );
  }

  private commonFields(): readonly unknown[] {
    return [
      this.route,
      this.icon.codePoint,
      this.icon.fontFamily,
      this.icon.fontPackage,
      this.title,
      this.searchType,
      this.navigationType,
      this.appBarActions,
      this.theme,
      this.isBannerEnabled,
      this.isInterstitialEnabled,
      this.bannerTypes,
      this.interstitialTypes,
    ];
  }

  toString(): string {
    return `${this.typeName}(route: ${this.route}, title: ${this.title})`;
  }
}

function sameList(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => sameValue(value, b[i]));
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) return sameList(a, b);
  if (a instanceof BaseActivityModel) return a.equals(b);
  if (hasEquals(a)) return a.equals(b);
  return false;
}

function hasEquals(value: unknown): value is { equals(other: unknown): boolean } {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as { equals?: unknown }).equals === "function"
  );
}
