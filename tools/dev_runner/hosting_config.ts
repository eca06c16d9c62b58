/**
 * The Firebase files of a deployment, made from the build's settings:
 * `firebase.json` (Hosting publishes `dist/` with the app server's own rules,
 * hosting_rules.ts; Storage takes the hand-written `storage.rules`) and
 * `storage.cors.json` (the bucket's CORS, for `gsutil cors set`).
 * `npm run build` and `npm run hosting:config` write them from the build's
 * `VITE_…` settings.
 *
 * @module
 */
import { readFile, writeFile } from "node:fs/promises";
import path from "node:path";

import type { Plugin } from "vite";
import { loadEnv } from "vite";

import type { AppSettings } from "../../src/builder/settings";
import { readCheckedSettings } from "../../src/builder/settings.ts";
import { hostingRules } from "./hosting_rules.ts";

/**
 * The settings a deployed build runs with: the build's variables over the
 * defaults, without the defaults that point at this machine (as the app
 * itself reads them in production), and the shipped `/settings.js`, which
 * sets nothing.
 */
export function deployedSettings(buildEnv: Readonly<Record<string, unknown>>): AppSettings {
  return readCheckedSettings(buildEnv, {}, { production: true }).settings;
}

/** The `VITE_…` variables of a production build in `root`: `.env` files, then the environment. */
export function productionBuildEnv(root: string): Record<string, string> {
  return loadEnv("production", root, "VITE_");
}

/** The contents of `firebase.json` for a build run with `settings`. */
export function firebaseConfig(settings: AppSettings): unknown {
  const rules = hostingRules(settings);
  return {
    hosting: {
      public: "dist",
      // The precompressed copies are the local server's; the host compresses by itself.
      ignore: ["firebase.json", "**/.*", "**/node_modules/**", "**/*.br", "**/*.gz"],
      headers: rules.headers.map((rule) => ({
        source: rule.source,
        headers: Object.entries(rule.headers).map(([key, value]) => ({ key, value })),
      })),
      rewrites: rules.rewrites,
    },
    storage: { rules: "storage.rules" },
  };
}

/** The app's own origins on Firebase Hosting: the project's two default domains. */
function hostingOrigins(settings: AppSettings): readonly string[] {
  const project = settings.firebaseProjectId;
  return [`https://${project}.web.app`, `https://${project}.firebaseapp.com`];
}

/**
 * The bucket's CORS configuration: the image cache downloads the photos with
 * `fetch` from the app's origin and reads their type and length.
 */
function storageCors(settings: AppSettings): unknown {
  return [
    {
      origin: hostingOrigins(settings),
      method: ["GET", "HEAD"],
      responseHeader: ["Content-Type", "Content-Length"],
      maxAgeSeconds: 3600,
    },
  ];
}

const json = (value: unknown): string => `${JSON.stringify(value, undefined, 2)}\n`;

/** The generated files by name, for a build run with `settings`. */
export function deployFiles(settings: AppSettings): Readonly<Record<string, string>> {
  return {
    "firebase.json": json(firebaseConfig(settings)),
    "storage.cors.json": json(storageCors(settings)),
  };
}

/** Writes the generated files into `root` where they differ; answers the names written. */
export async function writeDeployFiles(
  root: string,
  buildEnv: Readonly<Record<string, unknown>>,
): Promise<readonly string[]> {
  const written: string[] = [];
  for (const [name, text] of Object.entries(deployFiles(deployedSettings(buildEnv)))) {
    const file = path.join(root, name);
    if ((await readFile(file, "utf8").catch(() => undefined)) === text) continue;
    await writeFile(file, text);
    written.push(name);
  }
  return written;
}

/** Builds write the deployment's files from their own settings, so what is deployed matches what was built. */
export function hostingConfigPlugin(): Plugin {
  let root = ".";
  let buildEnv: Readonly<Record<string, unknown>> = {};
  return {
    name: "tarnglow-hosting-config",
    apply: "build",
    configResolved(config) {
      root = config.root;
      buildEnv = config.env;
    },
    async closeBundle() {
      const written = await writeDeployFiles(root, buildEnv);
      if (written.length > 0) console.log(`${written.join(" and ")} written for this build's settings.`);
    },
  };
}
