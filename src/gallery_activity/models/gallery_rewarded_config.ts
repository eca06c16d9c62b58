/**
 * Whether setting a photo as wallpaper first asks for a rewarded ad. Off in
 * every shipped gallery, and nothing in the app is gated by it.
 */
export interface GalleryRewardedConfig {
  readonly isEnabled: boolean;
}
