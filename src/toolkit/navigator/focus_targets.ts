// Where the focus may go inside a route: what Tab stops at, and where a dialog takes it first.
const tabbableSelector = [
  "a[href]",
  "button:not([disabled])",
  "input:not([disabled]):not([type='hidden'])",
  "select:not([disabled])",
  "textarea:not([disabled])",
  "[tabindex]",
].join(",");

/** The controls inside `root` that Tab stops at, in document order. */
export function tabbablesWithin(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(tabbableSelector)).filter(
    (element) => element.tabIndex >= 0 && element.closest("[inert], [hidden]") === null,
  );
}

/** Marks the element a dialog wants focused when it opens, where its first control is not the one. */
const initialFocusAttribute = "data-initial-focus";

/**
 * Where the focus goes when a dialog opens, as the dialog pattern of WAI-ARIA
 * has it: the element the dialog marks with {@link initialFocusAttribute}
 * (its heading, or the least destructive answer), else its first control,
 * else its heading (made focusable without joining the Tab order), else
 * `root` itself.
 */
export function initialFocusWithin(root: HTMLElement): HTMLElement {
  const marked = root.querySelector<HTMLElement>(`[${initialFocusAttribute}]`);
  const target =
    marked ?? tabbablesWithin(root)[0] ?? root.querySelector<HTMLElement>("h1, h2, h3, h4, h5, h6");
  if (target === null) return root;
  if (target.tabIndex < 0 && !target.hasAttribute("tabindex")) target.tabIndex = -1;
  return target;
}
