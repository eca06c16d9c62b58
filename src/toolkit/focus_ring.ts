import { quietFocusAttribute } from "../platform/focus_modality";

/**
 * The focus ring's layer: for a control that is no MUI button, drawn on its
 * `::after` at the selector of {@link focusRingSelector}.
 */
export const focusRingLayerStyle = {
  content: '""',
  position: "absolute",
  inset: 0,
  zIndex: 1,
  pointerEvents: "none",
  borderRadius: "inherit",
  border: "3px solid #000000",
  boxShadow: "inset 0 0 0 2px #ffffff",
} as const;

/**
 * The keyboard focus ring of every control: a black line with a white one
 * inside it, one of which stands out by at least 3 : 1 on any background (a
 * light page, a dark photo, a button in the configured colour). It is drawn
 * on a layer over the control's content, within its box and with its corners,
 * so a card's picture or a thumbnail never covers it and a scrolling dialog
 * never clips it. It shows only for keyboard focus (MUI's focus-visible
 * state), never for a tap, and not on the control a dialog opens on until a key is
 * pressed (`focusOnOpen`).
 */
export const focusRingStyle = {
  [`&.Mui-focusVisible:not([${quietFocusAttribute}])::after`]: focusRingLayerStyle,
} as const;

/** Where the ring's layer of elements of `className` is drawn: they match `:focus-visible` by themselves. */
export function focusRingSelector(className: string): string {
  return `.${className}:focus-visible:not([${quietFocusAttribute}])::after`;
}
