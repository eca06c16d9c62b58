import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import { useState, type ReactElement } from "react";
import { platform } from "../../../platform/platform";
import { argbToCss } from "../../../toolkit/color";
import { useNavigator } from "../../../toolkit/navigator/navigator";
import { textStyleToCss } from "../../../toolkit/text_style";
import { openExternalUrl } from "../../helpers/open_external_url";
import { openActivity, useNavigationController } from "../../services/navigation_controller";
import type { ActivityCard, DashboardCard, LinkCard } from "./dashboard_card";
import { insetsToCss } from "./edge_insets";

/** Fixed look of every card's title band. */
const titleBandMinHeight = 67;
const titleBandPadding = "8px 15px 15px 15px";
const titleGap = 2.5;
/**
 * Titles keep their configured blanks and wrap; a word longer than the line
 * (large text on a narrow card) breaks rather than running out of the card.
 */
const wrappingTitle = { whiteSpace: "pre-wrap", overflowWrap: "anywhere" } as const;

/** An activity card: a tap opens its activity through the navigation controller. */
export function ActivityCardView({ card }: { card: ActivityCard }): ReactElement {
  const navigator = useNavigator();
  const navigation = useNavigationController();
  return (
    <DashboardCardView
      card={card}
      onTap={() => {
        void openActivity(navigation, navigator, card.model);
      }}
    />
  );
}

/** A link card: a tap opens its address outside the app; a failure shows nothing. */
export function LinkCardView({ card }: { card: LinkCard }): ReactElement {
  return (
    <DashboardCardView
      card={card}
      onTap={() => {
        void openExternalUrl(card.url);
      }}
    />
  );
}

/**
 * A flat rounded card filling its grid cell less its margin: the picture
 * covers the whole card, and the title band sits on its lower edge. The card
 * is one button named by its title.
 */
function DashboardCardView({ card, onTap }: { card: DashboardCard; onTap?: () => void }): ReactElement {
  return (
    <div
      style={{ boxSizing: "border-box", width: "100%", height: "100%", padding: insetsToCss(card.margin) }}
    >
      <Card
        elevation={0}
        sx={{
          position: "relative",
          width: "100%",
          height: "100%",
          backgroundColor: argbToCss(card.color),
          backgroundImage: "none",
          borderRadius: `${String(card.shape.radius)}px`,
          overflow: "hidden",
          // The border is drawn inside the outline and over the picture.
          "&::after": {
            content: '""',
            position: "absolute",
            inset: 0,
            borderRadius: "inherit",
            border: `1px solid ${argbToCss(card.shape.borderColor)}`,
            pointerEvents: "none",
          },
        }}
      >
        <CardActionArea
          onClick={onTap}
          disabled={onTap === undefined}
          sx={{
            position: "relative",
            width: "100%",
            height: "100%",
            display: "flex",
            flexDirection: "column",
          }}
        >
          {card.image !== undefined && <CardPicture image={card.image} />}
          <div style={{ flex: "1 1 auto" }} />
          <div
            style={{
              position: "relative",
              boxSizing: "border-box",
              width: "100%",
              minHeight: titleBandMinHeight,
              padding: titleBandPadding,
              backgroundColor: argbToCss(card.titleBackgroundColor),
              // The band's column sits at the start: the right in right-to-left locales.
              textAlign: "start",
            }}
          >
            <div style={{ ...textStyleToCss(card.titleStyle), lineHeight: "normal", ...wrappingTitle }}>
              {card.title}
            </div>
            <div style={{ height: titleGap }} />
          </div>
        </CardActionArea>
      </Card>
    </div>
  );
}

/** The card's picture, scaled to cover; a picture that fails to load leaves the card's colour. */
function CardPicture({ image }: { image: string }): ReactElement | null {
  const [broken, setBroken] = useState(false);
  if (broken) return null;
  return (
    <img
      src={platform().assets.url(image)}
      alt=""
      draggable={false}
      onError={() => {
        setBroken(true);
      }}
      style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
    />
  );
}
