/**
 * Whether setting a photo as wallpaper first asks for a rewarded ad. Off in
 * every shipped gallery, and nothing in the app is gated by it.
 */
export class GalleryRewardedConfig {
  constructor(readonly isEnabled: boolean) {}

  equals(other: unknown): boolean {
    return other instanceof GalleryRewardedConfig && other.isEnabled === this.isEnabled;
  }
}
