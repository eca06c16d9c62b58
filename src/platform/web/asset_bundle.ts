import type { AssetBundlePort } from "../ports";
import type { FetchLike } from "./image_cache/download";
import { shownAssetName } from "./web_image_copies";

function isHtmlName(assetName: string): boolean {
  return /\.html?$/i.test(assetName.split(/[?#]/)[0] ?? "");
}

/**
 * Packaged assets, served under the app's base address; a picture with a
 * WebP copy is shown as the copy (see {@link shownAssetName}). `loadString`
 * rejects a missing asset, also when the server answers its index page for
 * an unknown path (an HTML answer for an asset that is not a page).
 */
export function createAssetBundle(
  baseUrl: string = import.meta.env.BASE_URL,
  fetchFn: FetchLike = (url, init) => fetch(url, init),
) {
  return {
    url: (assetName: string): string => baseUrl + shownAssetName(assetName),
    async loadString(assetName: string): Promise<string> {
      const response = await fetchFn(baseUrl + assetName);
      if (!response.ok) {
        throw new Error(`Unable to load asset: "${assetName}" (HTTP ${String(response.status)})`);
      }
      const type = response.headers.get("content-type") ?? "";
      if (type.toLowerCase().includes("text/html") && !isHtmlName(assetName)) {
        throw new Error(`Unable to load asset: "${assetName}" (the server answered a page)`);
      }
      return response.text();
    },
  } satisfies AssetBundlePort;
}
