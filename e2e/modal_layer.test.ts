import type { Browser, Page } from "playwright-core";

import { launchChromium } from "../tools/shared/chromium";
// The type of the page global that the test bundle sets.
import type {} from "./modal_layer_entry";
import { axeViolations } from "./accessibility_checks";
import { bundleEntry } from "./entry_bundle";
import { screenshot } from "./harness";

let bundle: string;
let browser: Browser;

beforeAll(async () => {
  bundle = await bundleEntry("modal_layer_entry.ts");
  browser = await launchChromium();
});

afterAll(async () => {
  await browser.close();
});

/** A page standing in for the app: two buttons, one of them focused, that count their clicks. */
async function appPage(): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 360, height: 800 } });
  await page.setContent(`<!doctype html><html lang="en"><head><title>App</title></head><body>
    <main id="root"><h1>App</h1><button id="before">Before</button><button id="card" style="width:300px;height:300px">Card</button></main>
    <script>window.clicks = 0; document.getElementById("card").addEventListener("click", () => window.clicks++);</script>
  </body></html>`);
  await page.addScriptTag({ content: bundle });
  return page;
}

function focusedText(page: Page): Promise<string | null | undefined> {
  return page.evaluate(() => document.activeElement?.textContent);
}

/** The buttons Chromium's accessibility tree gives a screen reader. */
async function exposedNames(page: Page): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  const { nodes } = (await session.send("Accessibility.getFullAXTree")) as {
    nodes: { ignored: boolean; role?: { value?: unknown }; name?: { value?: unknown } }[];
  };
  await session.detach();
  return nodes
    .filter((node) => !node.ignored && node.role?.value === "button")
    .map((node) => String(node.name?.value));
}

/** Where the focus is: on a control of the layer, of the app, or nowhere in the page (the browser's). */
function focusedPlace(page: Page): Promise<string> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    if (focused === null || focused === document.body) return "browser";
    const where = focused.closest("[data-testid=layer]") === null ? "app" : "layer";
    return `${where}: ${focused.textContent}`;
  });
}

test("the layer takes the focus, keeps Tab out of the app, shuts the app off, and gives the focus back on close", async () => {
  const page = await appPage();
  await page.focus("#card");
  await page.evaluate(() => {
    (window as unknown as { layer: { close(): void } }).layer = globalThis.__modalLayer.open([
      "Close",
      "Open ad",
    ]);
  });
  expect(await focusedText(page)).toBe("Close");
  await screenshot(page, "modal_layer_open");

  // Tab and Shift-Tab go round the layer's controls; past its edges the focus goes to the browser's
  // own controls (the document, headless) and comes back, never into the app.
  const walk: string[] = [];
  for (const key of ["Tab", "Tab", "Tab", "Shift+Tab", "Shift+Tab", "Shift+Tab", "Shift+Tab"]) {
    await page.keyboard.press(key);
    walk.push(await focusedPlace(page));
  }
  expect(walk.filter((place) => place.startsWith("app: "))).toEqual([]);
  expect(walk).toEqual(expect.arrayContaining(["layer: Close", "layer: Open ad"]));

  // The app below takes neither a tap nor a screen reader's attention.
  await page.mouse.click(180, 200);
  expect(await page.evaluate(() => (window as unknown as { clicks: number }).clicks)).toBe(0);
  expect(await exposedNames(page)).toEqual(["Close", "Open ad"]);
  expect(await axeViolations(page, "modal layer")).toEqual([]);

  // Escape goes to the layer's handler and leaves it standing.
  await page.keyboard.press("Escape");
  await page.keyboard.press("Escape");
  expect(await page.evaluate(() => globalThis.__modalLayer.escapes)).toBe(2);
  expect(await page.getByTestId("layer").isVisible()).toBe(true);

  await page.evaluate(() => {
    (window as unknown as { layer: { close(): void } }).layer.close();
  });
  expect(await page.getByTestId("layer").count()).toBe(0);
  expect(await focusedText(page)).toBe("Card");
  await page.mouse.click(180, 200);
  expect(await page.evaluate(() => (window as unknown as { clicks: number }).clicks)).toBe(1);
  await page.close();
});
