import { createHmac, timingSafeEqual } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";

import { defaultSettings } from "../../src/builder/settings";
import type { AdReporterPath } from "./control_endpoint";
import { sendError, sendJson } from "./http_helpers";

/** The app's keys at the reporting service; the app signs its events with `signingKey`. */
export interface AdReporterKeys {
  readonly appKey: string;
  readonly signingKey: string;
}

/**
 * The keys of local runs: the app's own defaults (`VITE_AD_REPORTER_APP_KEY`,
 * `VITE_AD_REPORTER_SIGNING_KEY`), read from the one table of settings. A
 * stack that starts this server hands the same keys to the app through
 * `/settings.js`, so the two never disagree.
 */
export const defaultAdReporterKeys: AdReporterKeys = Object.freeze({
  appKey: defaultSettings.adReporterAppKey,
  signingKey: defaultSettings.adReporterSigningKey,
});

/** The signature of an event as the app makes it: HMAC-SHA1 of "a:t:n:e", URL-safe Base64 without "=". */
export function eventSignature(signingKey: string, query: Readonly<Record<string, string>>): string {
  const { a = "", t = "", n = "", e = "" } = query;
  return createHmac("sha1", signingKey).update(`${a}:${t}:${n}:${e}`, "utf8").digest("base64url");
}

/** Why an event is refused, or undefined when its app key and signature are right. */
function eventRefusal(keys: AdReporterKeys, query: Readonly<Record<string, string>>): string | undefined {
  if (query.a !== keys.appKey) return "unknown app key";
  const given = query._s;
  if (given === undefined || given === "") return "missing signature";
  const expected = Buffer.from(eventSignature(keys.signingKey, query));
  const actual = Buffer.from(given);
  if (actual.length !== expected.length || !timingSafeEqual(actual, expected)) return "bad signature";
  return undefined;
}

export interface AdReporterAnswering {
  readonly keys: AdReporterKeys;
  /** What each path answers. */
  readonly answers: Readonly<Record<AdReporterPath, unknown>>;
  /** Notes a refused request (the request log and the server's output). */
  readonly onRefused: (path: AdReporterPath, reason: string) => void;
}

/**
 * Answers the reporting service's paths as the real service would: a ping
 * gets its answer; an event only when it names this app and is signed with
 * its key, else 403 with the reason, which is also logged.
 */
export function answerAdReporter(
  req: IncomingMessage,
  res: ServerResponse,
  path: AdReporterPath,
  query: Readonly<Record<string, string>>,
  answering: AdReporterAnswering,
): void {
  if (path === "event") {
    const refusal = eventRefusal(answering.keys, query);
    if (refusal !== undefined) {
      answering.onRefused(path, refusal);
      sendError(req, res, 403, `Event refused: ${refusal}.`);
      return;
    }
  }
  sendJson(req, res, 200, answering.answers[path]);
}
