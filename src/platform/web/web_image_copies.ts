/**
 * Packaged pictures that have a WebP copy beside them (same pixels, a
 * fraction of the bytes; written by tools/asset_generator/web_copies.ts).
 * Every browser the app runs in shows WebP, so views get the copy.
 */
export const webImageCopies: ReadonlySet<string> = new Set([
  "downloaded_assets/splash_1730377205376.png",
  "downloaded_assets/file_1651074053303.jpg",
  "downloaded_assets/file_1651075355715.jpg",
  "downloaded_assets/photogalleryfirebase_1710772678_5d8e500e4c/file_1730377181152.jpg",
  "downloaded_assets/photogalleryfirebase_1710772422_a46ac9a685/file_1730377089982.jpg",
  "downloaded_assets/photogalleryfirebase_1730375031_530795b988/file_1730377135448.jpg",
  "downloaded_assets/photogalleryfirebase_1730375146_3f68413c68/file_1730377149669.jpg",
  "downloaded_assets/linkcard_1710773615_9217e6ba5c/file_1710773878783.jpg",
  "downloaded_assets/linkcard_1730375160_f709114f67/file_1730376774682.jpg",
  "downloaded_assets/linkcard_1730375163_f1c5d94a4d/file_1730377034869.jpg",
]);

/** The name a view shows for the packaged picture `assetName`: its WebP copy when it has one. */
export function shownAssetName(assetName: string): string {
  return webImageCopies.has(assetName) ? assetName.replace(/\.(png|jpe?g)$/i, ".webp") : assetName;
}
