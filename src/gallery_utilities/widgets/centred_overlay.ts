/** A box over its whole positioned parent that centres what it holds: spinners and error icons over a photo. */
export const centredOverlaySx = {
  position: "absolute",
  inset: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
} as const;
