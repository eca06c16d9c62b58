import { ensureSampleCache } from "../tools/storage_server/seeding";

/** Test files run in parallel: the sample wallpapers are generated once, before any of them. */
export default async function setup(): Promise<void> {
  await ensureSampleCache();
}
