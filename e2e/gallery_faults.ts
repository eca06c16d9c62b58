import type { Locator, Page, Route } from "playwright-core";

import type { FaultRule } from "../tools/storage_server/storage_server";
import type { Stack } from "./harness";
import { screenshot, swipe } from "./harness";

/** The network texts of the gallery, two lines. */
export const networkText =
  "Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.";

/** A gallery of the shipped configuration: the dashboard card that opens it and its folder. */
export interface GallerySlot {
  readonly title: RegExp;
  readonly folder: string;
}

const slots: readonly GallerySlot[] = [
  { title: /^Doll Wallpaper$/, folder: "Tarnglow/doll" },
  { title: /^Unicorn Wallpaper$/, folder: "Tarnglow/unicorn" },
  { title: /^Girly\s+Wallpaper$/, folder: "Tarnglow/girly" },
];

/** The fourth gallery, whose card carries the app's name; files keep it for cases of their own. */
export const emojiGallery: GallerySlot = { title: /^Tarnglow$/, folder: "Tarnglow/emoji" };

/** Scrolls the grid to its end. */
export async function scrollGridToEnd(page: Page): Promise<void> {
  await grid(page).evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
}

/**
 * The galleries a test file's cases share. Faults match one folder's paths, so
 * cases that hold different galleries run side by side without meeting.
 */
export class GalleryPool {
  readonly #free = [...slots];
  readonly #waiting: ((slot: GallerySlot) => void)[] = [];

  async use<T>(run: (slot: GallerySlot) => Promise<T>): Promise<T> {
    const slot =
      this.#free.shift() ?? (await new Promise<GallerySlot>((resolve) => this.#waiting.push(resolve)));
    try {
      return await run(slot);
    } finally {
      const next = this.#waiting.shift();
      if (next !== undefined) next(slot);
      else this.#free.push(slot);
    }
  }
}

/** What a fault hits: the folder's listing, the files' address lookups, or the image bytes. */
export type FaultTarget = "list" | "address" | "image";

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** The storage server's fault pattern for one target of one folder (paths are matched decoded). */
function targetPattern(folder: string, target: FaultTarget): RegExp {
  const f = escape(folder);
  switch (target) {
    case "list":
      return new RegExp(`^/v0/b/[^/]+/o\\?(.*&)?prefix=${f}/`);
    case "address":
      return new RegExp(`^/v0/b/[^/]+/o/${f}/[^?]+(\\?(?!(.*&)?alt=media).*)?$`);
    case "image":
      return new RegExp(`^/v0/b/[^/]+/o/${f}/[^?]+\\?(.*&)?alt=media`);
  }
}

/** Whether a browser request hits `target` of `folder` (the SDK percent-encodes the object path). */
function hitsTarget(url: URL, folder: string, target: FaultTarget): boolean {
  return targetPattern(folder, target).test(decodeURIComponent(url.pathname + url.search));
}

/** A fault rule without its match, which {@link addFault} supplies. */
export type FaultRuleOf = FaultRule extends infer R
  ? R extends FaultRule
    ? Omit<R, "match">
    : never
  : never;

/** Adds a storage fault for `target` of `folder`; answers its remover. */
export function addFault(stack: Stack, folder: string, target: FaultTarget, rule: FaultRuleOf): () => void {
  const id = stack.storage.faults.add({ ...rule, match: targetPattern(folder, target) });
  return () => {
    stack.storage.faults.remove(id);
  };
}

/**
 * Refuses the page's connections to the storage server for `target` of
 * `folder`, as a server that is down does; for the listing also the
 * reachability probe, since a server that is down answers nothing. Answers its remover.
 */
export async function refuseConnections(
  page: Page,
  stack: Stack,
  folder: string,
  target: FaultTarget,
): Promise<() => Promise<void>> {
  const origin = stack.storage.url;
  const matcher = (url: URL): boolean =>
    url.origin === origin && (hitsTarget(url, folder, target) || (target === "list" && url.pathname === "/"));
  const handler = (route: Route): Promise<void> => route.abort("connectionrefused");
  await page.route(matcher, handler);
  return () => page.unroute(matcher, handler);
}

export function grid(page: Page): Locator {
  return page.locator('[data-key="galleryPhotosGridView"]');
}

export function thumbnails(page: Page): Locator {
  return grid(page).getByRole("listitem");
}

/** The error icons of thumbnails whose image cannot be shown. */
export function brokenImages(page: Page): Locator {
  return grid(page).getByRole("img", { name: "Image unavailable" });
}

/** The thumbnails that show their image. */
export function drawnImages(page: Page): Locator {
  return grid(page).locator("[data-hero-tag] canvas, [data-hero-tag] img");
}

/**
 * Opens the app and waits for the dashboard's gallery cards, and for the
 * other screens' code, which loads once the dashboard is drawn: faults then
 * hit the gallery's own requests, not the loading of its code.
 */
export async function openApp(page: Page, stack: Stack): Promise<void> {
  // Not the page's load event, which a run-time settings script that never answers holds back: the dashboard.
  await page.goto(stack.appUrl, { waitUntil: "domcontentloaded" });
  await page.getByRole("button", { name: slots[0]?.title ?? "" }).waitFor({ timeout: 30_000 });
  await page.waitForFunction(
    () =>
      performance
        .getEntriesByType("resource")
        .some((entry) => entry.name.includes("/assets/gallery_activity_widget")),
    undefined,
    { timeout: 30_000 },
  );
}

export async function openGallery(page: Page, slot: GallerySlot): Promise<void> {
  await page.getByRole("button", { name: slot.title }).click();
  await page.getByRole("main", { name: "Gallery page" }).waitFor();
}

/** Pulls the grid down from its top, as a finger does, and lets go. */
export async function pullToRefresh(page: Page): Promise<void> {
  const box = await grid(page).boundingBox();
  if (box === null) throw new Error("The grid is not on screen.");
  await swipe(page, box.x + box.width / 2, box.y + 40, 300);
}

/** Addresses in the page's image cache whose object path lies in `folder`. */
export function cachedImagesOf(page: Page, folder: string): Promise<string[]> {
  return page.evaluate(async (prefix) => {
    const names = await caches.keys();
    const found: string[] = [];
    for (const name of names) {
      for (const request of await (await caches.open(name)).keys()) {
        if (decodeURIComponent(request.url).includes(`/o/${prefix}/`)) found.push(request.url);
      }
    }
    return found;
  }, folder);
}

/**
 * The offline copy of `folder`'s listing in the page's preferences store, if
 * any: its chunks as the head counts them, else the single list of earlier versions.
 */
export function storedListing(page: Page, folder: string): Promise<string[] | undefined> {
  return page.evaluate((suffix) => {
    const read = (key: string): unknown => JSON.parse(localStorage.getItem(key) ?? "null");
    const keys = Object.keys(localStorage);
    const head = keys.find((k) => k.endsWith(`${suffix}#head`));
    if (head === undefined) {
      const single = keys.find((k) => k.endsWith(suffix));
      return single === undefined ? undefined : (read(single) as string[]);
    }
    const count = Number((read(head) as string[])[1]);
    const base = head.slice(0, -"head".length);
    const paths: string[] = [];
    for (let index = 0; paths.length < count; index += 1) {
      const chunk = read(`${base}${String(index)}`) as string[] | null;
      if (chunk === null) break;
      paths.push(...chunk);
    }
    return paths.slice(0, count);
  }, `${folder}}`);
}

/** One fault on the files of a gallery whose listing answers: addresses or image bytes. */
export interface MediaCase {
  readonly fault: string;
  readonly rule?: FaultRuleOf;
  /** Refuse connections instead of a server rule. */
  readonly refused?: boolean;
  /** The rule ends after this many ms, within the SDK's retry time. */
  readonly clearsAfterMs?: number;
  /**
   * Holds the page's random numbers at 0.5. The storage SDK waits 2 s plus a
   * random second before its first retry; near a whole second the retry lands
   * past the 3-second address bound, and the case would fail by chance.
   */
  readonly steadyRetryJitter?: boolean;
  /** Whether the thumbnails end in the error display (else they show their images). */
  readonly broken: boolean;
  /** The time by which the thumbnails have ended in their state, in ms. */
  readonly within: number;
}

/**
 * Opens a gallery of `photoCount` photos with the fault on `target`, waits for
 * the thumbnails' state, checks that nothing partial was cached and the offline
 * copy of the listing is whole, then clears the fault and pulls to refresh:
 * every thumbnail then shows its image.
 */
export async function runMediaCase(
  stack: Stack,
  slot: GallerySlot,
  target: "address" | "image",
  c: MediaCase,
  photoCount: number,
  expectFn: typeof expect,
): Promise<void> {
  const page = await stack.newPhonePage();
  try {
    if (c.steadyRetryJitter === true) {
      await page.addInitScript(() => {
        Math.random = () => 0.5;
      });
    }
    await openApp(page, stack);
    let clear: () => Promise<void> = () => Promise.resolve();
    if (c.rule !== undefined) {
      const remove = addFault(stack, slot.folder, target, c.rule);
      if (c.clearsAfterMs !== undefined) setTimeout(remove, c.clearsAfterMs);
      clear = () => {
        remove();
        return Promise.resolve();
      };
    }
    if (c.refused === true) clear = await refuseConnections(page, stack, slot.folder, target);
    await openGallery(page, slot);
    await expectFn.poll(() => thumbnails(page).count(), { timeout: 15_000 }).toBe(photoCount);
    const ended = c.broken ? brokenImages(page) : drawnImages(page);
    await expectFn.poll(() => ended.count(), { timeout: c.within }).toBe(photoCount);
    if (!c.broken) return;
    expectFn(await cachedImagesOf(page, slot.folder)).toEqual([]);
    expectFn(await storedListing(page, slot.folder)).toHaveLength(photoCount);
    await screenshot(page, `${target}_fault_${c.fault}`);

    await clear();
    await pullToRefresh(page);
    await expectFn.poll(() => drawnImages(page).count(), { timeout: 20_000 }).toBe(photoCount);
    expectFn(await brokenImages(page).count()).toBe(0);
    expectFn(await cachedImagesOf(page, slot.folder)).toHaveLength(photoCount);
  } finally {
    await page.context().close();
  }
}
