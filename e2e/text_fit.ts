// What the text-size browser tests look for: text on screen that its box,
// a clipping ancestor or the screen cuts off.
import type { Page } from "playwright-core";

/** One piece of text that does not fit, described for the failure message. */
export interface CutOffText {
  readonly screen: string;
  readonly text: string;
  readonly problem: string;
}

/**
 * The visible texts of the page that are cut off: wider or higher than a box
 * that hides what overflows, reaching out of a clipping ancestor or of the
 * control it labels, or out of the screen's width. A single line ended by an ellipsis is intended, when
 * the element holds the full text (its accessible name stays whole); inert
 * and hidden parts (the screens under a popup) are not looked at. A page that
 * scrolls sideways is reported too.
 */
export async function cutOffTexts(page: Page, screen: string): Promise<CutOffText[]> {
  const found = await page.evaluate(() => {
    const problems: { text: string; problem: string }[] = [];
    const width = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > width + 1) {
      problems.push({
        text: "(page)",
        problem: `scrolls sideways: ${String(document.documentElement.scrollWidth)} > ${String(width)}`,
      });
    }
    const clips = (value: string): boolean => value !== "visible";
    for (const element of document.body.querySelectorAll("*")) {
      if (!(element instanceof HTMLElement)) continue;
      const ownText = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? "")
        .join("")
        .trim();
      if (ownText === "" || element.closest('[inert], [aria-hidden="true"]') !== null) continue;
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      if (style.visibility !== "visible" || box.width === 0 || box.height === 0) continue;
      if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= width) continue;
      const text = ownText.slice(0, 60);
      // An ellipsis draws inside the box, and the element keeps the whole text for its accessible name.
      const ellipsis = style.textOverflow === "ellipsis";
      if (!ellipsis && clips(style.overflowX) && element.scrollWidth > element.clientWidth + 1) {
        problems.push({
          text,
          problem: `wider than its box (${String(element.scrollWidth)} > ${String(element.clientWidth)})`,
        });
      }
      if (clips(style.overflowY) && element.scrollHeight > element.clientHeight + 1) {
        problems.push({
          text,
          problem: `higher than its box (${String(element.scrollHeight)} > ${String(element.clientHeight)})`,
        });
      }
      // Where the glyphs are: the text's own extent, or the box for an ellipsis (which draws inside it).
      const range = document.createRange();
      range.selectNodeContents(element);
      const ink = ellipsis ? box : range.getBoundingClientRect();
      if (ink.left < -1 || ink.right > width + 1) {
        problems.push({
          text,
          problem: `runs off the screen (${String(Math.round(ink.left))}..${String(Math.round(ink.right))})`,
        });
      }
      // A control's label stays on the control.
      const control = element.closest("button, [role='button']");
      if (control !== null) {
        const frame = control.getBoundingClientRect();
        const outside =
          ink.left < frame.left - 1 ||
          ink.right > frame.right + 1 ||
          ink.top < frame.top - 1 ||
          ink.bottom > frame.bottom + 1;
        if (outside) problems.push({ text, problem: "spills out of its control" });
      }
      // Inside a scrolling box, what its frames hide above and below scrolls into view.
      let scrolls = false;
      for (let parent = element.parentElement; parent !== null; parent = parent.parentElement) {
        const parentStyle = getComputedStyle(parent);
        const frame = parent.getBoundingClientRect();
        if (clips(parentStyle.overflowX) && (ink.left < frame.left - 1 || ink.right > frame.right + 1)) {
          problems.push({ text, problem: `cut at the sides by ${parent.tagName.toLowerCase()}` });
          break;
        }
        const hides = parentStyle.overflowY === "hidden" || parentStyle.overflowY === "clip";
        if (!scrolls && hides && (ink.top < frame.top - 1 || ink.bottom > frame.bottom + 1)) {
          problems.push({ text, problem: `cut at the top or bottom by ${parent.tagName.toLowerCase()}` });
          break;
        }
        if (parentStyle.overflowY === "auto" || parentStyle.overflowY === "scroll") scrolls = true;
      }
    }
    return problems;
  });
  return found.map((item) => ({ screen, ...item }));
}
