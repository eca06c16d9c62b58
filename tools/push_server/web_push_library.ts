import { createRequire } from "node:module";

import type * as WebPush from "web-push";

/**
 * The `web-push` library. It is CommonJS whose exports Node cannot name for
 * an ES import, so it is required; its types are the library's own.
 */
export const webPush = createRequire(import.meta.url)("web-push") as typeof WebPush;
