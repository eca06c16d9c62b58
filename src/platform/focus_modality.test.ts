/*
 * Checks when an element focused by focusOnOpen carries the quiet mark together with an inline
 * outline of none. Each test gets its own iframe document from setUp, sends it synthetic input and
 * reads both signs through quiet. Modality is kept per document, so a key press in one test cannot
 * leak into the next.
 */
import { focusOnOpen, quietFocusAttribute, trackInputModality } from "./focus_modality";

/** A fresh document (a frame's, so that focus works) with a focusable heading, tracked when asked. */
function setUp(tracked = true) {
  const frame = document.createElement("iframe");
  document.body.append(frame);
  const doc = frame.contentDocument as Document;
  const heading = doc.createElement("h2");
  // Makes the heading focusable by script; without it focus() would leave the body active.
  heading.tabIndex = -1;
  const button = doc.createElement("button");
  doc.body.append(heading, button);
  // Untracked, the document has no listeners, so its keyboard flag keeps its initial false.
  if (tracked) trackInputModality(doc);
  const press = (type: "keydown" | "pointerdown") => {
    doc.body.dispatchEvent(new Event(type, { bubbles: true }));
  };
  return { doc, heading, button, press };
}

afterEach(() => {
  for (const frame of document.querySelectorAll("iframe")) frame.remove();
});

/**
 * A released element gives [false, ""], since release removes both the attribute and the inline
 * outline.
 */
const quiet = (element: HTMLElement) => [element.hasAttribute(quietFocusAttribute), element.style.outline];

describe("focusOnOpen", () => {
  test.each([
    ["before any input", [] as const, true],
    ["after a pointer press", ["pointerdown"] as const, true],
    ["after a key press", ["keydown"] as const, false],
    ["after a key press, then a pointer press", ["keydown", "pointerdown"] as const, true],
  ])("%s the focus ring is hidden: %s", (_, inputs, hidden) => {
    const { doc, heading, press } = setUp();
    for (const input of inputs) press(input);
    focusOnOpen(heading);
    expect(doc.activeElement).toBe(heading);
    expect(quiet(heading)).toEqual(hidden ? [true, "none"] : [false, ""]);
  });

  test("a key pressed afterwards shows the ring where the focus is", () => {
    const { heading, press } = setUp();
    focusOnOpen(heading);
    press("keydown");
    expect(quiet(heading)).toEqual([false, ""]);
  });

  test("the mark goes when the focus leaves the element", () => {
    const { heading, button } = setUp();
    focusOnOpen(heading);
    // Focusing the button blurs the heading, which runs the one-time listener that focusOnOpen
    // added.
    button.focus();
    expect(quiet(heading)).toEqual([false, ""]);
  });

  test("in a document nobody tracks, opening focus stays quiet", () => {
    const { heading } = setUp(false);
    focusOnOpen(heading);
    expect(quiet(heading)).toEqual([true, "none"]);
  });
});
