/**
 * The packaged HTML pages: the page a web view shows when a page cannot load, and two small
 * pages reached by in-app links. Each is self-contained (inline style, no outside resources).
 *
 * @module
 */
import { css } from "./palette";

/** Route folder of the first web view activity, which holds its packaged pages. */
export const pagesFolder = "website_1649605739_8ea91fd1a2";
const inAppScheme = "corvanev3://";

const style = `
  :root { color-scheme: light; }
  * { box-sizing: border-box; }
  body {
    margin: 0; min-height: 100vh; padding: 24px 20px 40px;
    font-family: Roboto, "Helvetica Neue", Arial, sans-serif; line-height: 1.5;
    color: ${css.navy}; background: linear-gradient(180deg, ${css.sky} 0%, ${css.mist} 45%);
  }
  main { max-width: 560px; margin: 0 auto; background: #FFFFFF; border-radius: 16px; padding: 24px 22px;
    box-shadow: 0 6px 24px rgba(30, 68, 120, 0.14); border-top: 6px solid ${css.amber}; }
  h1 { font-size: 1.5rem; margin: 0 0 12px; }
  h2 { font-size: 1.05rem; margin: 20px 0 6px; color: ${css.pink}; }
  p, li { font-size: 1rem; margin: 0 0 10px; }
  ul { padding-left: 20px; margin: 0 0 10px; }
  a { color: ${css.pink}; font-weight: 600; }
  .button { display: inline-block; margin-top: 8px; padding: 10px 18px; border-radius: 22px;
    background: ${css.amber}; color: #000000; text-decoration: none; }`;

/** Packaged pages run no scripts and load nothing from outside the app. */
const packagedPagePolicy =
  "default-src 'none'; script-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; form-action 'none'";

function page(title: string, body: string, extraStyle = ""): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="${packagedPagePolicy}">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${style}${extraStyle}
</style>
</head>
<body>
${body}
</body>
</html>
`;
}

/** The page shown in place of one that could not be loaded. */
export function offlinePage(): string {
  const icon = `<svg viewBox="0 0 96 96" width="96" height="96" aria-hidden="true">
  <circle cx="48" cy="48" r="46" fill="${css.mist}"/>
  <path d="M28 62h40a12 12 0 0 0 0-24 18 18 0 0 0-34-4 14 14 0 0 0-6 28z" fill="${css.sky}"/>
  <path d="M26 24l46 46" stroke="${css.pink}" stroke-width="6" stroke-linecap="round"/>
</svg>`;
  return page(
    "You're offline",
    `<main class="offline">
${icon}
<h1>You're offline</h1>
<p>This page could not be loaded. Check your connection and pull down to try again.</p>
</main>`,
    `
  body { display: flex; align-items: center; }
  .offline { text-align: center; }
  .offline svg { margin: 4px auto 12px; display: block; }`,
  );
}

/** A short privacy summary of the app. */
export function privacySummaryPage(): string {
  return page(
    "Privacy summary",
    `<main>
<h1>Privacy summary</h1>
<p>Tarnglow is a wallpaper app by Morrowfield. It shows wallpapers, lets you set them on your home and lock screens, and lets you share them.</p>
<h2>What stays on your device</h2>
<ul>
<li>An offline copy of the gallery lists you have seen, so that they still show without a connection.</li>
<li>The counters that decide when to ask you to rate the app.</li>
</ul>
<p>Nothing else is stored on your device by the app, and it never reads your own photos or files.</p>
<h2>Services the app uses</h2>
<ul>
<li>Ads, shown after you have been asked for your advertising consent.</li>
<li>Anonymous usage statistics and crash reports, to keep the app working well.</li>
<li>Push notifications, only if you allow them.</li>
</ul>
<h2>Questions</h2>
<p>Write to us from the <a href="${inAppScheme}${pagesFolder}/contact.html">contact page</a>.</p>
</main>`,
  );
}

/** How to reach the publisher. */
export function contactPage(): string {
  return page(
    "Contact",
    `<main>
<h1>Contact us</h1>
<p>Questions, ideas or a wallpaper you would love to see? We read every message.</p>
<p><a class="button" href="mailto:support@morrowfield.example">support@morrowfield.example</a></p>
<h2>Your privacy</h2>
<p>Read the <a href="${inAppScheme}${pagesFolder}/privacy_summary.html">privacy summary</a>.</p>
</main>`,
  );
}
