import type { Connect, Plugin } from "vite";

import type { StandInPages } from "./stand_in_pages";

/** A Vite plugin that answers the publisher's stand-in pages, as the app server does. */
export function standInPlugin(pages: StandInPages): Plugin {
  const middleware: Connect.NextHandleFunction = (req, res, next) => {
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? "/", "http://127.0.0.1").pathname);
    } catch {
      next();
      return;
    }
    if (!pages.answer(req, res, pathname)) next();
  };
  return {
    name: "tarnglow-stand-in-pages",
    configureServer(server) {
      server.middlewares.use(middleware);
    },
  };
}
