import { useTheme } from "@mui/material/styles";
import type { ReactElement } from "react";
import { useScreenMetrics } from "../../../toolkit/screen_metrics";
import { defaultAppBarElevation } from "../../helpers/app_bar_helpers";
import { SearchAppBarFrame, toolbarHeight, type SearchAppBarProps } from "./search_app_bar_frame";

export type AppBarWithSearchBarProps = SearchAppBarProps;

/**
 * The fixed app bar of the activity scaffold: 56 high below the status bar,
 * with its search field over the toolbar.
 */
export function AppBarWithSearchBar(props: AppBarWithSearchBarProps): ReactElement {
  const theme = useTheme();
  const top = useScreenMetrics().padding.top;
  return (
    <SearchAppBarFrame
      {...props}
      height={toolbarHeight + top}
      topInset={top}
      toolbarOpacity={1}
      resolvedElevation={props.elevation ?? defaultAppBarElevation(theme)}
    />
  );
}
