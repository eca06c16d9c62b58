/** Small DOM pieces shared by the drawn ads. */

/** Inline CSS properties by their script names (`borderRadius`). */
export type InlineStyle = Readonly<Record<string, string>>;

/** Creates an element with inline styles and attributes. */
export function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: InlineStyle,
  attributes: Readonly<Record<string, string>> = {},
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  Object.assign(node.style, style);
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  return node;
}

/** The "Test ad" badge in the ad's top left corner. */
export function adBadge(doc: Document, label: string): HTMLSpanElement {
  const badge = element(doc, "span", {
    position: "absolute",
    top: "0",
    left: "0",
    padding: "1px 5px",
    background: "#fbc02d",
    color: "#000000",
    font: "600 11px/16px Roboto, Arial, sans-serif",
    borderBottomRightRadius: "4px",
    pointerEvents: "none",
  });
  badge.textContent = label;
  return badge;
}

/** A button without the browser's own look, holding the creative's image. */
export function creativeButton(
  doc: Document,
  imageUrl: string,
  label: string,
  style: InlineStyle,
  imageStyle: InlineStyle,
): { button: HTMLButtonElement; image: HTMLImageElement } {
  const button = element(
    doc,
    "button",
    { all: "unset", position: "relative", display: "block", cursor: "pointer", ...style },
    { type: "button", "aria-label": `${label}: opens the advertiser's page outside the app` },
  );
  const image = element(doc, "img", { display: "block", ...imageStyle }, { alt: "", draggable: "false" });
  image.src = imageUrl;
  button.append(image, adBadge(doc, label));
  return { button, image };
}
