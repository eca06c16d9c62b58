/*
 * Adapts the browser's fetch and Web Crypto to two ports; the two halves share no state.
 */
import type { CryptoPort, HttpClientPort } from "../ads_ports";

/** Plain GETs through the browser's fetch; no cookies are sent. */
export function createHttpClient(fetchImpl: typeof fetch = (url, init) => fetch(url, init)) {
  return {
    async get(url: string) {
      const response = await fetchImpl(url, { credentials: "omit", cache: "no-store" });
      // An error status such as 404 is returned like any other; only a failed request or body read
      // rejects.
      return { status: response.status, body: await response.text() };
    },
  } satisfies HttpClientPort;
}

/** HMAC-SHA1 through Web Crypto. */
export const webCrypto = {
  async hmacSha1(key: Uint8Array, message: Uint8Array): Promise<Uint8Array> {
    // Imported afresh on each call, not extractable and usable only for signing.
    const cryptoKey = await crypto.subtle.importKey(
      "raw",
      key as Uint8Array<ArrayBuffer>,
      { name: "HMAC", hash: "SHA-1" },
      false,
      ["sign"],
    );
    return new Uint8Array(await crypto.subtle.sign("HMAC", cryptoKey, message as Uint8Array<ArrayBuffer>));
  },
} satisfies CryptoPort;
