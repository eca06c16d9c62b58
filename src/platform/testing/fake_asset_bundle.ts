import type { AssetBundlePort } from "../ports";

/** Packaged assets as a map of texts; `url` answers "/" + the asset name. */
export class FakeAssetBundle implements AssetBundlePort {
  readonly texts: Map<string, string>;
  /** Asset names in the order they were loaded. */
  readonly loads: string[] = [];

  constructor(texts: Readonly<Record<string, string>> = {}) {
    this.texts = new Map(Object.entries(texts));
  }

  url(assetName: string): string {
    return `/${assetName}`;
  }

  loadString(assetName: string): Promise<string> {
    this.loads.push(assetName);
    const text = this.texts.get(assetName);
    if (text === undefined) return Promise.reject(new Error(`Unable to load asset: "${assetName}"`));
    return Promise.resolve(text);
  }
}
