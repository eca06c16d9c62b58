/** Space around a box, in logical pixels. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function insets(left: number, top: number, right: number, bottom: number): EdgeInsets {
  return { left, top, right, bottom };
}

export function insetsAll(value: number): EdgeInsets {
  return insets(value, value, value, value);
}

/**
 * CSS order is top, right, bottom, left, unlike the parameters of `insets`: `insets(1, 2, 3, 4)`
 * gives "2px 3px 4px 1px".
 */
export function insetsToCss(edge: EdgeInsets): string {
  return `${String(edge.top)}px ${String(edge.right)}px ${String(edge.bottom)}px ${String(edge.left)}px`;
}
