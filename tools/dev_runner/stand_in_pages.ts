/**
 * Local stand-ins for the publisher's pages that the web page activities
 * open: a privacy policy, the store's list of the publisher's apps and an app
 * details page, served under `/publisher/` on the app's own origin. Their
 * links cover every kind the web page screen decides on: in-app links (to a
 * gallery, to a packaged sub-page, to a sub-page that does not exist, to a
 * route of no activity), phone, mail (once in capitals), text-message, store
 * and intent links, two chained pages, a page that is gone (HTTP 404), a page
 * that refuses to be framed (frame-ancestors) and an address that refuses
 * connections.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { createServer } from "node:http";

import { closeServer, listenOnLoopback } from "../shared/loopback_server";

/** Where the stand-ins live on the app's origin. */
const standInPrefix = "/publisher/";

/** Gallery, web page activity and app ids the pages link to (those of the shipped configuration). */
const unicornGalleryRoute = "photogalleryfirebase_1730375031_530795b988";
const privacyPolicyRoute = "website_1649605739_8ea91fd1a2";
const packageName = "com.morrowfield.tarnglow";
const otherApps = [
  { id: "com.morrowfield.lumenfall", name: "Lumenfall Wallpapers" },
  { id: "com.morrowfield.quietgrove", name: "Quiet Grove Sounds" },
];

// Pages of the publisher carry their own policy: no scripts at all.
const csp =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; form-action 'self'; frame-ancestors 'self'";

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { margin: 0; padding: 16px 18px 40px; font: 16px/1.5 Roboto, Arial, sans-serif; color: #1E4478; background: #F1F7F5; }
  h1 { font-size: 1.4rem; margin: 0 0 12px; } h2 { font-size: 1.05rem; margin: 18px 0 6px; color: #F720AE; }
  ul { padding-left: 20px; margin: 0; } li { margin: 0 0 8px; } a { color: #F720AE; font-weight: 600; }
</style>
</head>
<body>
<h1>${title}</h1>
${body}
</body>
</html>
`;
}

function privacyPolicy(unreachableUrl: string): string {
  return page(
    "Privacy Policy",
    `<p>Morrowfield builds Tarnglow. This policy says what the app keeps and why.</p>
<h2>In the app</h2>
<ul>
<li><a href="corvanev3://${unicornGalleryRoute}">Open the unicorn wallpapers</a></li>
<li><a href="corvanev3://${privacyPolicyRoute}/contact.html">How to reach us</a></li>
<li><a href="corvaneV3://${privacyPolicyRoute}/retention.html">How long we keep data</a></li>
<li><a href="corvanev3://website_1600000000_0000000000">An old page</a></li>
</ul>
<h2>Contact</h2>
<ul>
<li><a href="tel:+15550100">Call +1 555 0100</a></li>
<li><a href="mailto:privacy@morrowfield.example">privacy@morrowfield.example</a></li>
<li><a href="MAILTO:HELLO@MORROWFIELD.EXAMPLE">HELLO@MORROWFIELD.EXAMPLE</a></li>
<li><a href="sms:+15550100">Text us</a></li>
</ul>
<h2>More</h2>
<ul>
<li><a href="market://details?id=${packageName}">Tarnglow in the store</a></li>
<li><a href="intent://play.google.com/store/apps/details?id=${packageName}#Intent;scheme=https;end">Open in the store app</a></li>
<li><a href="chain/first.html">Data we collect</a></li>
<li><a href="terms_2019.html">Earlier terms</a></li>
<li><a href="partners.html">Our partners</a></li>
<li><a href="${unreachableUrl}">Our archive</a></li>
</ul>`,
  );
}

const chainFirst = page(
  "Data we collect",
  `<p>Usage events and crash reports, never your photos.</p>
<p><a href="second.html">Who receives it</a></p>`,
);

const chainSecond = page(
  "Who receives it",
  `<p>Only the analytics and crash-report services named in the policy.</p>
<p><a href="../privacy_policy.html">Back to the policy</a></p>`,
);

const partners = page("Our partners", "<p>The services that help us run Tarnglow.</p>");

/** Pages that answer as usual but refuse to be shown inside another page. */
const unframeable: ReadonlySet<string> = new Set(["partners.html"]);

function appList(developerId: string): string {
  const items = [{ id: packageName, name: "Tarnglow" }, ...otherApps]
    .map(
      (app) =>
        `<li><a href="details?id=${app.id}">${app.name}</a> · <a href="market://details?id=${app.id}">install</a></li>`,
    )
    .join("\n");
  return page("Morrowfield", `<p>Apps of developer ${escapeHtml(developerId)}.</p>\n<ul>\n${items}\n</ul>`);
}

function appDetails(id: string): string {
  return page(
    id === packageName ? "Tarnglow" : escapeHtml(id),
    `<p>Wallpapers, four galleries, new pictures every week.</p>
<ul>
<li><a href="market://details?id=${encodeURIComponent(id)}">Rate in the store app</a></li>
<li><a href="intent://play.google.com/store/apps/details?id=${encodeURIComponent(id)}">Open in the store</a></li>
<li><a href="dev?id=6284710395827416305">More apps by Morrowfield</a></li>
</ul>`,
  );
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${String(c.charCodeAt(0))};`);
}

/** The stand-in pages of one app server. */
export interface StandInPages {
  /** An address on loopback whose port refuses connections. */
  readonly unreachableUrl: string;
  /** Answers `pathname` (decoded, under {@link standInPrefix}); false when it is not a stand-in path. */
  answer(req: IncomingMessage, res: ServerResponse, pathname: string): boolean;
}

/** A loopback port that nothing listens on: one the system gave out and took back. */
async function closedPort(): Promise<number> {
  const server = createServer();
  const { port } = await listenOnLoopback(server, 0);
  await closeServer(server);
  return port;
}

export async function createStandInPages(): Promise<StandInPages> {
  const unreachableUrl = `http://127.0.0.1:${String(await closedPort())}/`;
  return {
    unreachableUrl,
    answer(req, res, pathname) {
      if (!pathname.startsWith(standInPrefix)) return false;
      const query = new URL(req.url ?? "/", "http://127.0.0.1").searchParams;
      const pages: Readonly<Record<string, () => string>> = {
        "privacy_policy.html": () => privacyPolicy(unreachableUrl),
        "chain/first.html": () => chainFirst,
        "chain/second.html": () => chainSecond,
        "partners.html": () => partners,
        "store/apps/dev": () => appList(query.get("id") ?? ""),
        "store/apps/details": () => appDetails(query.get("id") ?? packageName),
      };
      const name = pathname.slice(standInPrefix.length);
      const build = pages[name];
      const status = build === undefined ? 404 : 200;
      const body = build === undefined ? page("Not found", "<p>There is no such page.</p>") : build();
      res.writeHead(status, {
        "Content-Type": "text/html; charset=utf-8",
        "Content-Length": Buffer.byteLength(body),
        "Content-Security-Policy": unframeable.has(name)
          ? csp.replace("frame-ancestors 'self'", "frame-ancestors 'none'")
          : csp,
        "Cache-Control": "no-cache",
        "X-Content-Type-Options": "nosniff",
      });
      res.end(req.method === "HEAD" ? undefined : body);
      return true;
    },
  };
}
