import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";

import { webImageCopies } from "./src/platform/web/web_image_copies.ts";
import { hostingConfigPlugin } from "./tools/dev_runner/hosting_config.ts";
import { securityPolicyPlugin } from "./tools/dev_runner/security_headers.ts";
import { precompressPlugin } from "./tools/build/precompress_plugin.ts";
import { sourceMapsPlugin } from "./tools/build/source_maps_plugin.ts";

/** Pictures the app shows as their WebP copy: the originals stay packaged but are not precached. */
const shownAsWebCopies = [...webImageCopies];

/** Vendor chunks: each changes on its own release cycle, and the heavy ones stay off routes that do not need them. */
const vendorChunks = [
  {
    name: "vendor-react",
    test: /[\\/]node_modules[\\/](react|react-dom|scheduler|@emotion|stylis)[\\/]/,
  },
  { name: "vendor-firebase", test: /[\\/]node_modules[\\/](firebase|@firebase|idb)[\\/]/ },
  { name: "vendor-sentry", test: /[\\/]node_modules[\\/]@sentry(-internal)?[\\/]/ },
];

export default defineConfig({
  plugins: [
    react(),
    securityPolicyPlugin(),
    VitePWA({
      strategies: "generateSW",
      registerType: "autoUpdate",
      // The service worker exists only in builds; dev and tests run without one.
      devOptions: { enabled: false },
      manifest: {
        name: "Tarnglow",
        short_name: "Tarnglow",
        theme_color: "#F9B700",
        background_color: "#F1F7F5",
        display: "standalone",
        orientation: "portrait",
        start_url: "/",
        icons: [
          { src: "icons/icon-192.png", sizes: "192x192", type: "image/png" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png" },
          { src: "icons/maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
      },
      workbox: {
        globPatterns: [
          "**/*.{js,css,html}",
          // Fonts only in the subsets the app's texts use; others load on demand if ever needed.
          "assets/*-latin-*.woff2",
          "assets/fa-*.woff2",
          "downloaded_assets/**/*",
          "icons/*.png",
          "favicon.svg",
        ],
        // settings.js differs per deployment and start: it is never precached (see runtimeCaching).
        globIgnores: [
          "settings.js",
          "settings_offline.js",
          "push_service_worker.js",
          "**/*.map",
          ...shownAsWebCopies,
        ],
        // Stores settings.js at install, so that the first online visit is enough to start offline;
        // hands notification clicks to the app.
        importScripts: ["settings_offline.js", "push_service_worker.js"],
        // The packaged splash picture (1512 x 2688 PNG) is several megabytes.
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        navigateFallback: "index.html",
        // Pages shown inside the web page screens are never the app: a missing one must fail as itself.
        navigateFallbackDenylist: [/^\/publisher\//, /^\/downloaded_assets\//],
        cleanupOutdatedCaches: true,
        // No error reporting runs in the service worker: its maps would have no reader.
        sourcemap: false,
        runtimeCaching: [
          {
            // Online the settings are always fresh; offline the last ones seen start the app.
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname === "/settings.js",
            handler: "NetworkFirst",
            options: { cacheName: "tarnglow-settings", networkTimeoutSeconds: 3 },
          },
        ],
      },
    }),
    precompressPlugin(),
    sourceMapsPlugin(),
    hostingConfigPlugin(),
  ],
  build: {
    target: "es2022",
    // Font subsets stay files: inlined, every subset of every face would travel in the
    // render-blocking stylesheet, where the browser fetches only those its texts use.
    assetsInlineLimit: (file) => (/\.woff2?$/.test(file) ? false : undefined),
    // Maps for error reporting, named by no script and moved out of dist/ (see sourceMapsPlugin).
    sourcemap: "hidden",
    manifest: true,
    rolldownOptions: { output: { codeSplitting: { groups: vendorChunks } } },
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
});
