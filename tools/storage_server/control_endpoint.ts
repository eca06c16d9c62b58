import type { IncomingMessage, ServerResponse } from "node:http";

import type { FaultRule, FaultRules } from "./faults";
import { BadFaultRule, faultRuleFromJson, faultRuleToJson } from "./faults";
import { BadRequestBody, readJsonBody, sendError, sendJson, tryDecode } from "./http_helpers";
import type { RequestLog } from "./request_log";

/** Path prefix of the control endpoint. */
export const controlPrefix = "/__control/";

/**
 * The header every control request carries. A web page cannot send a custom
 * header to another origin without a CORS preflight, which the control paths
 * never grant, so a page (even one served from this server) cannot drive them.
 */
export const controlHeaderName = "x-tarnglow-control";

/** Headers to send with a control request, for tools and tests. */
export const controlRequestHeaders: Readonly<Record<string, string>> = { [controlHeaderName]: "1" };

const loopbackHost = /^(?:127(?:\.\d{1,3}){3}|localhost|\[::1\])(?::\d{1,5})?$/i;

/**
 * Whether a request may reach the control paths: its Host names a loopback
 * address (a DNS-rebound name does not) and it carries the control header.
 */
function isAllowedControlRequest(req: IncomingMessage): boolean {
  const host = req.headers.host ?? "";
  return loopbackHost.test(host) && req.headers[controlHeaderName] !== undefined;
}

export interface ControlTarget {
  readonly faults: FaultRules;
  readonly log: RequestLog;
  setAdReporterAnswer(answer: unknown, which?: AdReporterPath): void;
}

export type AdReporterPath = "ping" | "event";

/**
 * Answers the control endpoint, for tests and for a person with curl:
 *
 * - `GET /__control/faults`: the active rules.
 * - `POST /__control/faults`: one rule, a list, or `{ "rules": [...] }`; answers `{ ids }`.
 * - `DELETE /__control/faults`: remove every rule; `DELETE /__control/faults/{id}`: one.
 * - `GET /__control/requests`: the request log; `DELETE` clears it.
 * - `POST /__control/ad-reporter[?path=ping|event]`: the JSON the ad reporting paths answer.
 *
 * Every request needs a loopback Host header and the control header
 * ({@link controlRequestHeaders}); others get 403. It sends no CORS headers,
 * so pages in a browser cannot drive it.
 */
export async function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  target: ControlTarget,
): Promise<void> {
  if (!isAllowedControlRequest(req)) {
    sendError(req, res, 403, `Control requests need a loopback Host and the ${controlHeaderName} header.`);
    return;
  }
  const route = url.pathname.slice(controlPrefix.length);
  const method = req.method ?? "GET";
  try {
    if (route === "faults") {
      if (method === "GET") {
        sendJson(req, res, 200, {
          rules: target.faults.list().map(({ id, rule }) => ({ id, ...faultRuleToJson(rule) })),
        });
      } else if (method === "POST") {
        const ids = readRules(await readJsonBody(req)).map((rule) => target.faults.add(rule));
        sendJson(req, res, 200, { ids });
      } else if (method === "DELETE") {
        target.faults.clear();
        sendJson(req, res, 200, { ok: true });
      } else {
        sendError(req, res, 405, "Use GET, POST or DELETE.");
      }
    } else if (route.startsWith("faults/") && method === "DELETE") {
      const removed = target.faults.remove(tryDecode(route.slice("faults/".length)) ?? "");
      if (removed) sendJson(req, res, 200, { ok: true });
      else sendError(req, res, 404, "No such rule.");
    } else if (route === "requests") {
      if (method === "GET") {
        sendJson(req, res, 200, { requests: target.log.entries() });
      } else if (method === "DELETE") {
        target.log.clear();
        sendJson(req, res, 200, { ok: true });
      } else {
        sendError(req, res, 405, "Use GET or DELETE.");
      }
    } else if (route === "ad-reporter" && method === "POST") {
      const which = url.searchParams.get("path");
      if (which !== null && which !== "ping" && which !== "event") {
        sendError(req, res, 400, "path is ping or event.");
        return;
      }
      const answer = await readJsonBody(req);
      if (which === null) target.setAdReporterAnswer(answer);
      else target.setAdReporterAnswer(answer, which);
      sendJson(req, res, 200, { ok: true });
    } else {
      sendError(req, res, 404, "Unknown control path.");
    }
  } catch (error) {
    if (error instanceof BadRequestBody) sendError(req, res, error.status, error.message);
    else if (error instanceof BadFaultRule) sendError(req, res, 400, error.message);
    else throw error;
  }
}

function readRules(body: unknown): FaultRule[] {
  if (Array.isArray(body)) return body.map(faultRuleFromJson);
  if (typeof body === "object" && body !== null && "rules" in body) {
    const rules: unknown = body.rules;
    if (!Array.isArray(rules)) throw new BadFaultRule("'rules' is a list.");
    return rules.map(faultRuleFromJson);
  }
  return [faultRuleFromJson(body)];
}
