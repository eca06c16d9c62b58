import type { ReactElement } from "react";
import type { ActivityCard, LinkCard } from "./dashboard_card";

// Placeholder look until the dashboard screen lands.
export function ActivityCardView({ card }: { card: ActivityCard }): ReactElement {
  return <div>{card.title}</div>;
}

export function LinkCardView({ card }: { card: LinkCard }): ReactElement {
  return <div>{card.title}</div>;
}
