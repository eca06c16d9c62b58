// The parts of a frame's Navigation API that the page view uses (Chromium has it; the DOM types do not yet).
interface FrameNavigateEvent extends Event {
  readonly navigationType: "push" | "replace" | "reload" | "traverse";
  readonly destination: { readonly url: string };
  readonly hashChange: boolean;
  readonly formData: FormData | null;
}

interface FrameNavigation {
  addEventListener(type: "navigate", listener: (event: FrameNavigateEvent) => void): void;
}

/** What a same-origin frame's document starts, offered to `offer` before it happens. */
export interface FrameNavigationHandlers {
  /** A navigation away from the page, by link, form or script; the page view decides and carries it out. */
  readonly offer: (url: string) => void;
  /** The page asked to be loaded again. */
  readonly reload: () => void;
}

const webSchemes = new Set(["http", "https"]);

/** The scheme of an address as written, lower case; undefined for a relative address. */
function schemeOf(href: string): string | undefined {
  return /^([a-z][a-z0-9+.-]*):/i.exec(href)?.[1]?.toLowerCase();
}

/**
 * Catches every navigation the document of a same-origin frame starts. The
 * Navigation API's cancellable `navigate` event covers links, GET forms and
 * script navigations; clicks on links of schemes a browser would not load in
 * a frame (tel:, mailto:, market:, the in-app scheme …) and on links that
 * would open another window are caught before the browser sees them, with the
 * address as the page wrote it, so that its spelling reaches the decision.
 * Fragment links scroll in place, so that they add no browser history entry.
 * Forms sent with POST go through unchanged: their body cannot be carried over.
 */
export function interceptFrameNavigations(
  win: Window,
  doc: Document,
  handlers: FrameNavigationHandlers,
): void {
  doc.addEventListener(
    "click",
    (event) => {
      if (event.defaultPrevented || event.button !== 0) return;
      const target = event.target as Partial<Element> | null;
      const anchor = target?.closest?.<HTMLAnchorElement>("a[href]");
      if (anchor === null || anchor === undefined) return;
      const written = anchor.getAttribute("href")?.trim() ?? "";
      const scheme = schemeOf(written);
      const web = scheme === undefined || webSchemes.has(scheme);
      const windowName = anchor.getAttribute("target");
      const otherWindow = windowName !== null && windowName !== "" && windowName !== "_self";
      if (web && !otherWindow) return;
      event.preventDefault();
      handlers.offer(web ? anchor.href : written);
    },
    true,
  );
  const navigation = (win as Window & { navigation?: FrameNavigation }).navigation;
  navigation?.addEventListener("navigate", (event) => {
    if (!event.cancelable || event.navigationType === "traverse" || event.formData !== null) return;
    event.preventDefault();
    if (event.hashChange) {
      const id = decodeURIComponent(new URL(event.destination.url).hash.slice(1));
      doc.getElementById(id)?.scrollIntoView();
    } else if (event.navigationType === "reload") {
      handlers.reload();
    } else {
      handlers.offer(event.destination.url);
    }
  });
}
