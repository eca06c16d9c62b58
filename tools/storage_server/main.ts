/**
 * Runs the local storage server:
 *
 *   tsx tools/storage_server/main.ts --port 9199 --bucket-dir .data/bucket --bucket tarnglow-local.appspot.com
 *
 * `--no-seed` leaves an empty bucket empty. `--allow-origin http://127.0.0.1:5173`
 * (repeatable) names the app's origin, whose pages may read the answers; no
 * page may without one. Makes the galleries' thumbnails as the "Resize Images"
 * extension would, and keeps them up to date. Stops on Ctrl-C.
 */
import { parseArgs } from "node:util";

import { galleryThumbnails } from "../../src/builder/gallery_thumbnails";
import { defaultBucket, defaultStoragePort, startStorageServer } from "./storage_server";

const { values } = parseArgs({
  options: {
    port: { type: "string", default: String(defaultStoragePort) },
    "bucket-dir": { type: "string", default: ".data/bucket" },
    bucket: { type: "string", default: defaultBucket },
    "no-seed": { type: "boolean", default: false },
    "allow-origin": { type: "string", multiple: true, default: [] },
  },
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port must be a port number, not ${values.port}`);
  process.exit(2);
}

const server = await startStorageServer({
  port,
  bucketDir: values["bucket-dir"],
  bucket: values.bucket,
  seed: !values["no-seed"],
  thumbnails: galleryThumbnails,
});
server.allowOrigins(values["allow-origin"]);
console.log(`Storage server for bucket ${server.bucket} at ${server.url} (folder ${server.bucketDir})`);
console.log(`Control: curl -H 'X-Tarnglow-Control: 1' ${server.url}/__control/requests`);

const stop = (): void => {
  void server.close().then(() => process.exit(0));
};
process.once("SIGINT", stop);
process.once("SIGTERM", stop);
