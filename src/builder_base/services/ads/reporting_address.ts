/** Host names that mean this machine: the local reporting server is spoken to over plain HTTP. */
const loopbackHosts = new Set(["127.0.0.1", "localhost", "[::1]"]);

/**
 * The address of a reporting request: HTTPS to the host of `endpoint`, or
 * plain HTTP on its own port when the endpoint is on this machine; the query
 * in the given order.
 */
export function reportingAddress(
  endpoint: string,
  path: string,
  query: readonly (readonly [string, string])[],
): string {
  const { hostname, host } = new URL(endpoint);
  const base = loopbackHosts.has(hostname) ? `http://${host}` : `https://${hostname}`;
  const search = query.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`);
  return `${base}${path}?${search.join("&")}`;
}

/** URL-safe Base64 ("-" and "_") with every "=" removed. */
export function urlSafeBase64(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}
