import { mkdir, readFile, writeFile } from "node:fs/promises";
import path from "node:path";

import { webPush } from "./web_push_library";

/** The stand-in's VAPID key pair (URL-safe Base64, as the Push API and `web-push` take them). */
export interface VapidKeys {
  readonly publicKey: string;
  readonly privateKey: string;
}

function isKeys(value: unknown): value is VapidKeys {
  const keys = value as Partial<VapidKeys> | null;
  return typeof keys?.publicKey === "string" && typeof keys.privateKey === "string";
}

/**
 * The key pair kept in `dir/vapid.json`, made on first use. It stays across
 * restarts: a browser's subscription is bound to the public key it was made
 * with, so a new pair would orphan every subscription.
 */
export async function loadVapidKeys(dir: string): Promise<VapidKeys> {
  const file = path.join(dir, "vapid.json");
  const stored: unknown = await readFile(file, "utf8").then(
    (text) => JSON.parse(text) as unknown,
    () => undefined,
  );
  if (isKeys(stored)) return { publicKey: stored.publicKey, privateKey: stored.privateKey };
  const made = webPush.generateVAPIDKeys();
  await mkdir(dir, { recursive: true });
  await writeFile(file, `${JSON.stringify(made, undefined, 2)}\n`, { mode: 0o600 });
  return made;
}
