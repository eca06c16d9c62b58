/**
 * What the share button reads of the pager's page controller: the page
 * position, fractional while a swipe is under way (2.4 is four tenths of the
 * way from photo 2 to photo 3), undefined until the pager has laid out.
 */
export interface PagePosition {
  readonly page: number | undefined;
}

/**
 * The index of the photo nearest to the centre: the page position rounded to
 * the nearest whole number (0 while there is none), kept inside the `count`
 * photos.
 */
export function nearestPage(position: PagePosition, count: number): number {
  const page = position.page;
  const rounded = page === undefined || !Number.isFinite(page) ? 0 : Math.round(page);
  return Math.min(Math.max(0, rounded), Math.max(0, count - 1));
}
