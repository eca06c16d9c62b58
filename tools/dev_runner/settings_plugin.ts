import type { Connect, Plugin } from "vite";

import type { AppSettings } from "./settings_script";
import { settingsHeaders, settingsScript } from "./settings_script";

/** A Vite plugin that answers `/settings.js` from `settings` instead of the static default in public/. */
export function settingsPlugin(settings: AppSettings): Plugin {
  const script = settingsScript(settings);
  const middleware: Connect.NextHandleFunction = (req, res, next) => {
    if (req.url?.split("?")[0] !== "/settings.js") {
      next();
      return;
    }
    res.writeHead(200, { ...settingsHeaders, "Content-Length": Buffer.byteLength(script) });
    res.end(script);
  };
  return {
    name: "tarnglow-settings",
    // Added before Vite's own middlewares, so it wins over public/settings.js.
    configureServer(server) {
      server.middlewares.use(middleware);
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware);
    },
  };
}
