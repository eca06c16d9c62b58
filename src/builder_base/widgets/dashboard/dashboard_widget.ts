/** How much of the staggered grid an element takes: a column span and a cell count, or its content's height. */
export interface StaggeredTile {
  readonly crossAxisCellCount: number;
  /** Cells high (a cell is one column wide and square), or "fit" for the content's own height. */
  readonly mainAxis: number | "fit";
}

export function countTile(crossAxisCellCount: number, mainAxisCellCount: number): StaggeredTile {
  return { crossAxisCellCount, mainAxis: mainAxisCellCount };
}

export function fitTile(crossAxisCellCount: number): StaggeredTile {
  return { crossAxisCellCount, mainAxis: "fit" };
}

/**
 * An element that can stand as one cell of the dashboard grid: plain data,
 * created once with the configuration and shared. `DashboardWidgetView` draws it.
 */
export interface DashboardWidget {
  readonly staggeredTile: StaggeredTile;
}
