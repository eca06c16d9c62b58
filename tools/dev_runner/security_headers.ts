import type { Plugin } from "vite";

import { contentSecurityPolicy, referrerPolicy } from "../../src/builder/security_policy.ts";
import type { AppSettings as AppRunSettings } from "../../src/builder/settings.ts";
import { readSettings } from "../../src/builder/settings.ts";
import type { AppSettings } from "./settings_script";

/** The settings the served app runs with: the build's, then what `/settings.js` hands it. */
export function servedSettings(
  runtime: AppSettings,
  buildEnv: Readonly<Record<string, unknown>> = process.env,
) {
  return readSettings(buildEnv, runtime);
}

/** The headers the app server sends with every answer, from the app's one policy. */
export function securityHeaders(settings: AppRunSettings): Readonly<Record<string, string>> {
  return {
    "Content-Security-Policy": contentSecurityPolicy(settings, "header"),
    "Referrer-Policy": referrerPolicy,
    "X-Content-Type-Options": "nosniff",
  };
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;");
}

/**
 * Writes the app's policy into the built `index.html` as `<meta>` elements,
 * for hosts that serve the files without headers of their own. Builds only:
 * the dev server's module reloading runs inline script.
 */
export function securityPolicyPlugin(): Plugin {
  // The build's own `VITE_…` variables, as the app reads them.
  let buildEnv: Readonly<Record<string, unknown>> = {};
  return {
    name: "tarnglow-security-policy",
    apply: "build",
    configResolved(config) {
      buildEnv = config.env;
    },
    transformIndexHtml(html) {
      const settings = readSettings(buildEnv, undefined);
      const metas = [
        `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(contentSecurityPolicy(settings, "meta"))}" />`,
        `<meta name="referrer" content="${referrerPolicy}" />`,
      ].join("\n    ");
      // Right after the charset, before any script or style it governs.
      const charset = /<meta charset="[^"]*"\s*\/?>/i;
      if (!charset.test(html)) throw new Error("index.html needs a <meta charset> for the policy to follow.");
      return html.replace(charset, (tag) => `${tag}\n    ${metas}`);
    },
  };
}
