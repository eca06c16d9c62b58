/** The toolbar's height, the least a collapsing header shrinks to below the status bar. */
const toolbarHeight = 56;

export interface SliverExtents {
  readonly minExtent: number;
  readonly maxExtent: number;
}

/** The header's extents for status-bar inset `topInset` and the configured expanded height. */
export function sliverAppBarExtents(topInset: number, expandedHeight: number): SliverExtents {
  const minExtent = toolbarHeight + topInset;
  return { minExtent, maxExtent: Math.max(minExtent, topInset + expandedHeight) };
}

/** The header's height after it has been scrolled by `shrinkOffset`. */
export function sliverCurrentExtent(extents: SliverExtents, shrinkOffset: number): number {
  return Math.max(extents.minExtent, extents.maxExtent - shrinkOffset);
}

/**
 * The toolbar's opacity while the header collapses: fully visible while the
 * toolbar still fits below the status bar, fading out over its last 56 pixels.
 */
export function toolbarOpacity(
  maxExtent: number,
  shrinkOffset: number,
  topInset: number,
  minExtent: number,
): number {
  const visibleMainHeight = maxExtent - shrinkOffset - topInset;
  const extraToolbarHeight = Math.max(0, minExtent - topInset - toolbarHeight);
  const opacity = (visibleMainHeight - extraToolbarHeight) / toolbarHeight;
  return Math.min(1, Math.max(0, opacity));
}

/** The header's elevation: the configured one (4 when unset) while content is under it, else none. */
export function sliverElevation(
  elevation: number | undefined,
  forceElevated: boolean,
  overlapsContent: boolean,
): number {
  return forceElevated || overlapsContent ? (elevation ?? 4) : 0;
}
