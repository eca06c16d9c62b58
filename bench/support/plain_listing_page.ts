// A page without the app: it lists the first page of a folder through the
// storage server's REST calls, resolves each address one after the other (as
// the app must), then draws the images. It is the yardstick for the app's
// first gallery page on the same server and the same latency.

/** The page's HTML; `window.__plain` is set to the milliseconds from start to the last image drawn. */
export function plainListingHtml(storageUrl: string, bucket: string, folder: string, count: number): string {
  const base = `${storageUrl}/v0/b/${encodeURIComponent(bucket)}/o`;
  return `<!doctype html>
<html><head><meta name="viewport" content="width=device-width, initial-scale=1" /><style>
body { margin: 0; display: grid; grid-template-columns: 1fr 1fr; }
img { width: 100%; aspect-ratio: 1; object-fit: cover; display: block; }
</style></head><body><script type="module">
const base = ${JSON.stringify(base)};
// The same header the storage client sends, so the browser asks the same preflights.
const headers = { "X-Firebase-Storage-Version": "webjs/bench" };
const started = performance.now();
const query = new URLSearchParams({ prefix: ${JSON.stringify(`${folder}/`)}, delimiter: "/", maxResults: ${JSON.stringify(String(count))} });
const list = await (await fetch(base + "?" + query, { headers })).json();
const addresses = [];
for (const item of list.items) {
  const name = encodeURIComponent(item.name);
  const meta = await (await fetch(base + "/" + name, { headers })).json();
  addresses.push(base + "/" + name + "?alt=media&token=" + meta.downloadTokens.split(",")[0]);
}
await Promise.all(addresses.map((src) => {
  const img = document.createElement("img");
  img.src = src;
  document.body.append(img);
  return img.decode();
}));
requestAnimationFrame(() => { window.__plain = performance.now() - started; });
</script></body></html>`;
}
