/**
 * Runs the local storage server:
 *
 *   tsx tools/storage_server/main.ts --port 9199 --bucket-dir .data/bucket --bucket tarnglow-local.appspot.com
 *
 * `--no-seed` leaves an empty bucket empty. `--allow-origin http://127.0.0.1:5173`
 * (repeatable) names the app's origin, whose pages may read the answers; no
 * page may without one. Makes the galleries' thumbnails as the "Resize Images"
 * extension would, and keeps them up to date. Stops on Ctrl-C, SIGTERM or SIGHUP.
 */
import { galleryThumbnails } from "../../src/builder/gallery_thumbnails";
import { parseCommandLine, portOption } from "../shared/command_line";
import { defaultBucket, defaultStoragePort, startStorageServer } from "./storage_server";

const { values } = parseCommandLine({
  usage: `usage: tsx tools/storage_server/main.ts [--port N] [--bucket-dir DIR] [--bucket NAME] [--no-seed] [--allow-origin O]...

Serves the folder DIR as the Firebase Storage bucket NAME on 127.0.0.1:N.
  --port N          the port (default ${String(defaultStoragePort)}; 0 for a free one)
  --bucket-dir DIR  the bucket's folder (default .data/bucket)
  --bucket NAME     the bucket's name (default ${defaultBucket})
  --no-seed         leave an empty bucket empty instead of filling it with sample wallpapers
  --allow-origin O  an origin of the app whose pages may read the answers (repeatable)`,
  options: {
    port: { type: "string", default: String(defaultStoragePort) },
    "bucket-dir": { type: "string", default: ".data/bucket" },
    bucket: { type: "string", default: defaultBucket },
    "no-seed": { type: "boolean", default: false },
    "allow-origin": { type: "string", multiple: true, default: [] },
  },
});
const port = portOption("port", values.port);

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
process.once("SIGHUP", stop);
