import type { BaseActivityModel } from "../../activities/base_activity_model";

/** A drawer entry that opens an activity; `model` is the very instance of the activity list. */
export class DrawerTile {
  readonly kind = "tile";
  constructor(readonly model: BaseActivityModel) {}
}

export class DrawerDivider {
  readonly kind = "divider";
  /** Logical pixels: the space it takes, its line's thickness, and the line's inset at both ends. */
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;

  constructor(geometry: { readonly height: number; readonly thickness: number; readonly indent: number }) {
    this.height = geometry.height;
    this.thickness = geometry.thickness;
    this.indent = geometry.indent;
  }
}

export type DrawerItem = DrawerTile | DrawerDivider;

/**
 * The configured drawer, one instance shared by the screens that show it. Its
 * scroll offset lives here, so it survives closing the drawer and is the same
 * on every screen.
 */
export class AppDrawer {
  /** Offset of the entry list, kept across drawers of all screens. */
  scrollOffset = 0;

  constructor(
    readonly items: readonly DrawerItem[],
    readonly title: string,
    readonly subtitle: string,
    readonly headerImage: string,
  ) {}
}
