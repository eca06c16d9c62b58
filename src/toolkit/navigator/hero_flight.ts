// [Note: hero flight]
// A hero flight carries one element of the page on top (marked with
// `data-hero-tag`) into the element of the same tag on the page that replaces
// it, through the browser's View Transitions API: the two elements share one
// transition name for the length of the transition, and everything else
// cross-fades. Where the API is missing, or motion is not wanted, the change
// runs plainly and the route's own transition plays. Only the app's own
// pushes and pops fly: the system back (a user gesture) does not.
import { flushSync } from "react-dom";
import { motionAllowed } from "./transitions";

/** The transition name the two ends of a flight share while it runs. */
const heroTransitionName = "hero-flight";

interface ViewTransitionLike {
  readonly finished: Promise<void>;
}

type TransitionDocument = Document & {
  startViewTransition?: (update: () => void) => ViewTransitionLike;
};

let styled = false;

/**
 * The two ends of a flight differ in shape (a square tile, a full-screen
 * page): both snapshots keep their aspect and fit the flying box whole.
 */
function installFlightStyle(doc: Document): void {
  if (styled) return;
  styled = true;
  const style = doc.createElement("style");
  style.textContent =
    `::view-transition-old(${heroTransitionName}),::view-transition-new(${heroTransitionName})` +
    "{height:100%;object-fit:contain;}";
  doc.head.appendChild(style);
}

/** The element tagged `tag` on the page that takes input (the pages below are inert). */
function heroOnTopPage(tag: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(
    `[data-route]:not([inert]):not([data-route] [data-route]) [data-hero-tag="${CSS.escape(tag)}"]`,
  );
}

/**
 * Runs `change` (a push or a pop of the navigator) with the element tagged
 * `tag` flying from the page on top now to the page on top after it.
 */
export function withHeroFlight(tag: string, change: () => void): void {
  const doc = typeof document === "undefined" ? undefined : (document as TransitionDocument);
  const from = doc === undefined ? null : heroOnTopPage(tag);
  if (doc?.startViewTransition === undefined || from === null || !motionAllowed()) {
    change();
    return;
  }
  installFlightStyle(doc);
  from.style.viewTransitionName = heroTransitionName;
  let to: HTMLElement | null = null;
  try {
    const transition = doc.startViewTransition(() => {
      from.style.viewTransitionName = "";
      flushSync(change);
      to = heroOnTopPage(tag);
      if (to !== null) to.style.viewTransitionName = heroTransitionName;
    });
    void transition.finished.finally(() => {
      from.style.viewTransitionName = "";
      if (to !== null) to.style.viewTransitionName = "";
    });
  } catch {
    from.style.viewTransitionName = "";
    change();
  }
}
