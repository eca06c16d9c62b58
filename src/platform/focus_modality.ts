/**
 * Focus put on an element when a dialog opens, without drawing a focus ring
 * for someone who has not used the keyboard: a heading with a box around it
 * looks like a text field to a touch user. Browsers treat a focus moved by a
 * script before any input (a form at start-up) as keyboard focus; this treats
 * it as the pointer's until a key is pressed, as `:focus-visible` does for
 * pointer users.
 */

/** Marks an element focused without keyboard use; its focus ring is hidden while it is set. */
export const quietFocusAttribute = "data-quiet-focus";

interface Modality {
  keyboard: boolean;
  readonly quiet: Set<HTMLElement>;
}

const modalities = new WeakMap<Document, Modality>();

function modalityOf(doc: Document): Modality {
  let modality = modalities.get(doc);
  if (modality === undefined) {
    modality = { keyboard: false, quiet: new Set() };
    modalities.set(doc, modality);
  }
  return modality;
}

/** Shows the ring again on an element focused quietly. */
function release(element: HTMLElement, modality: Modality): void {
  modality.quiet.delete(element);
  element.removeAttribute(quietFocusAttribute);
  element.style.removeProperty("outline");
}

/**
 * Follows which input the user used last in `doc`: a key press makes focus
 * rings show (on a quietly focused element too), a pointer press hides them
 * for focus that a dialog puts. Installed once per document; later calls do
 * nothing.
 */
export function trackInputModality(doc: Document): void {
  if (modalities.has(doc)) return;
  const modality = modalityOf(doc);
  doc.addEventListener(
    "keydown",
    () => {
      modality.keyboard = true;
      for (const element of [...modality.quiet]) release(element, modality);
    },
    true,
  );
  doc.addEventListener(
    "pointerdown",
    () => {
      modality.keyboard = false;
    },
    true,
  );
}

/**
 * Focuses `element` as a dialog's opening focus: after keyboard use its ring
 * shows as usual; otherwise the ring stays hidden until a key is pressed or
 * the focus leaves it.
 */
export function focusOnOpen(element: HTMLElement, options?: FocusOptions): void {
  const doc = element.ownerDocument;
  const modality = modalityOf(doc);
  if (!modality.keyboard) {
    modality.quiet.add(element);
    element.setAttribute(quietFocusAttribute, "");
    // Elements without a ring of their own draw the browser's outline.
    element.style.setProperty("outline", "none");
    element.addEventListener(
      "blur",
      () => {
        release(element, modality);
      },
      { once: true },
    );
  }
  element.focus(options);
}
