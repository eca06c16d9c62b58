import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import type { ReactElement } from "react";
import { useNavigator } from "../../../toolkit/navigator/navigator";
import { openActivity, useNavigationController } from "../../services/navigation_controller";
import type { SearchResult } from "../../services/search/search_query_cubit";

const maxTitleLength = 70;

/** A result title as a row shows it: past 70 characters, the first 69 and "...". */
export function resultTitle(title: string): string {
  // By code points, so that an emoji is never cut in half.
  const characters = Array.from(title);
  if (characters.length <= maxTitleLength) return title;
  return `${characters.slice(0, maxTitleLength - 1).join("")}...`;
}

/**
 * One search result; tapping it opens what it found: its own `open` (a photo
 * within its gallery), else its activity through the navigation gate, as a
 * drawer entry does.
 */
export function SearchResultItemWidget({
  result,
  height,
}: {
  result: SearchResult;
  /** A fixed row height (the dashboard's list uses 80). */
  height?: number;
}): ReactElement {
  const navigator = useNavigator();
  const navigation = useNavigationController();
  return (
    <ListItemButton
      sx={height === undefined ? undefined : { height, flexShrink: 0 }}
      onClick={() => {
        if (result.open === undefined) void openActivity(navigation, navigator, result.activityModel);
        else result.open(navigator, navigation);
      }}
    >
      {result.leading}
      <ListItemText
        primary={resultTitle(result.title ?? result.activityModel.title)}
        secondary={result.subtitle}
      />
    </ListItemButton>
  );
}

/** Tells a result apart among the others of a list. */
export function resultKey(result: SearchResult): string {
  return result.key ?? result.activityModel.route;
}
