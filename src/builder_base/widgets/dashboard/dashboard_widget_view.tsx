import type { ReactElement } from "react";
import { ActivityCard, LinkCard } from "./dashboard_card";
import { ActivityCardView, LinkCardView } from "./dashboard_card_view";
import type { DashboardWidget } from "./dashboard_widget";
import { SectionTitleDashboardWidget } from "./section_title_dashboard_widget";
import { SectionTitleView } from "./section_title_view";

/** The view of one dashboard element, by its kind; an element of no known kind draws nothing. */
export function DashboardWidgetView({ element }: { element: DashboardWidget }): ReactElement | null {
  if (element instanceof ActivityCard) return <ActivityCardView card={element} />;
  if (element instanceof LinkCard) return <LinkCardView card={element} />;
  if (element instanceof SectionTitleDashboardWidget) return <SectionTitleView element={element} />;
  return null;
}
