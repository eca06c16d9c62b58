// What the crop screen draws over its crop area: nothing, or what the phone
// lays over a wallpaper on its home or its lock screen.

/** The screen drawn over the crop area. */
export type ScreenPreviewKind = "none" | "home" | "lock";

const order: readonly ScreenPreviewKind[] = ["none", "home", "lock"];

/** The kind a tap on the preview control turns to: none, home, lock, and round again. */
export function nextScreenPreview(kind: ScreenPreviewKind): ScreenPreviewKind {
  return order[(order.indexOf(kind) + 1) % order.length] ?? "none";
}

/** The preview control's accessible name: what is shown now. */
export function screenPreviewLabel(kind: ScreenPreviewKind): string {
  switch (kind) {
    case "none":
      return "Preview: none";
    case "home":
      return "Preview: home screen";
    case "lock":
      return "Preview: lock screen";
  }
}
