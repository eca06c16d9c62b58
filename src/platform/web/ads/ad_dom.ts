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
function adBadge(doc: Document, label: string): HTMLSpanElement {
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

/**
 * The creative as a link to the advertiser's page (a tap is handed to
 * `open`, which opens it outside the app), holding the creative's image.
 */
export function creativeLink(
  doc: Document,
  creative: { imageUrl: string; clickUrl: string; label: string },
  open: (url: string) => void,
  style: InlineStyle,
  imageStyle: InlineStyle,
): { link: HTMLAnchorElement; image: HTMLImageElement } {
  const link = element(
    doc,
    "a",
    { position: "relative", display: "block", cursor: "pointer", ...style },
    {
      href: creative.clickUrl,
      target: "_blank",
      rel: "noopener noreferrer",
      "aria-label": `${creative.label}: opens the advertiser's page outside the app`,
    },
  );
  link.addEventListener("click", (event) => {
    event.preventDefault();
    open(creative.clickUrl);
  });
  const image = element(doc, "img", { display: "block", ...imageStyle }, { alt: "", draggable: "false" });
  image.src = creative.imageUrl;
  link.append(image, adBadge(doc, creative.label));
  return { link, image };
}
