// The dashboard on wide screens: the phone's two columns side by side, so
// that a card keeps its phone proportions instead of stretching to the width.

/** The configured columns of the dashboard grid, as on a phone. */
const phoneDashboardColumns = 2;
/** From this width (CSS pixels) up, two phone-wide panes of cards stand side by side. */
const twoPaneWidthPx = 1100;
/** The widest the dashboard's cards spread; wider screens centre them. */
export const dashboardMaxWidthPx = 1440;

/**
 * The columns of the dashboard grid on a screen `width` pixels wide: the
 * phone's two, doubled from {@link twoPaneWidthPx} up. Tiles keep their spans,
 * so a full-width card of the phone is half as wide and as high as it is on a
 * phone of half the width, and a section title still takes a row of its own.
 */
export function dashboardColumnsFor(width: number): number {
  return Number.isFinite(width) && width >= twoPaneWidthPx
    ? phoneDashboardColumns * 2
    : phoneDashboardColumns;
}
