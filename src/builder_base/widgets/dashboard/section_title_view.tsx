import type { ReactElement } from "react";
import { textStyleToCss } from "../../../toolkit/text_style";
import { insetsToCss } from "./edge_insets";
import type { SectionTitleDashboardWidget } from "./section_title_dashboard_widget";

/** A section heading: its text in its style, left-aligned, inside its padding, as high as it needs. */
export function SectionTitleView({ element }: { element: SectionTitleDashboardWidget }): ReactElement {
  return (
    <div style={{ padding: insetsToCss(element.padding), textAlign: "left" }}>
      <h2
        style={{
          margin: 0,
          ...textStyleToCss(element.titleStyle),
          lineHeight: "normal",
          whiteSpace: "pre-wrap",
          // At large text sizes a heading word can be wider than the room beside its padding.
          overflowWrap: "anywhere",
        }}
      >
        {element.title}
      </h2>
    </div>
  );
}
