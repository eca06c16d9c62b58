import { createContext, useContext } from "react";

/**
 * A count that a screen raises when it has fresh reason to believe that
 * failed images may load now (a refresh has just answered). An image view
 * that failed tries again when the count moves past the one it failed under;
 * views that loaded are left alone. Outside any provider the count stays 0.
 */
export const ImageRetryEpoch = createContext(0);

/** The retry count of the nearest provider. */
export function useImageRetryEpoch(): number {
  return useContext(ImageRetryEpoch);
}
