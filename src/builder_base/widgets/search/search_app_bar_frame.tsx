import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import type { ReactElement, ReactNode } from "react";
import { argbToCss } from "../../../toolkit/color";
import { ProvideCubit, useMaybeScope } from "../../../toolkit/scope";
import { ellipsizedLine } from "../../../toolkit/text_style";
import {
  appBarColor,
  appBarForegroundColor,
  toolbarTextTheme,
  type CssTextTheme,
} from "../../helpers/app_bar_helpers";
import type { AppBarAction } from "../../models/app_bar_action";
import { SearchBarBloc } from "../../services/search/search_bar_bloc";
import { AppBarActionsView } from "../app_bar/app_bar_actions_view";
import { useDefaultLeading } from "../app_bar/default_leading";
import { SearchBarWidget } from "./search_bar_widget";

/** The toolbar's height. */
export const toolbarHeight = 56;
/** Space between the leading control (or the start edge) and the title. */
const titleSpacing = 16;

/** What both app bar forms are given. */
export interface SearchAppBarProps {
  /** Show the toolbar's default leading control (drawer button or back arrow). */
  readonly automaticallyImplyLeading: boolean;
  /** Unset: the design generation's default. */
  readonly elevation?: number | undefined;
  readonly actions: readonly AppBarAction[];
  /** The title; a text is drawn in the toolbar text theme's large title style. */
  readonly title: ReactNode;
  /** Drawn behind the toolbar over the whole bar, status-bar area included. */
  readonly flexibleSpace?: ReactNode;
  readonly onQueryChanged: (query: string) => void;
  /** Defaults to {@link toolbarTextTheme} of the current theme. */
  readonly textTheme?: CssTextTheme | undefined;
}

/**
 * Gives the search field below a {@link SearchBarBloc}: the one a screen
 * provides (the dashboard listens to it), else one of the bar's own.
 */
function WithSearchBarBloc({ children }: { children: ReactNode }): ReactNode {
  const provided = useMaybeScope(SearchBarBloc);
  if (provided !== undefined) return children;
  return (
    <ProvideCubit type={SearchBarBloc} create={() => new SearchBarBloc()}>
      {children}
    </ProvideCubit>
  );
}

/** The bar both forms draw: background, flexible space, toolbar, and the search field over the toolbar. */
export function SearchAppBarFrame(
  props: SearchAppBarProps & {
    /** The bar's whole height, status-bar area included. */
    readonly height: number;
    readonly topInset: number;
    readonly toolbarOpacity: number;
    readonly resolvedElevation: number;
  },
): ReactElement {
  const theme = useTheme();
  const defaultLeading = useDefaultLeading();
  const leading = props.automaticallyImplyLeading ? defaultLeading : null;
  const textTheme = props.textTheme ?? toolbarTextTheme(theme);
  return (
    <WithSearchBarBloc>
      <Box sx={{ position: "relative", width: "100%", height: props.height, flexShrink: 0 }}>
        <AppBar
          position="static"
          color="default"
          elevation={props.resolvedElevation}
          data-elevation={props.resolvedElevation}
          sx={{
            height: "100%",
            backgroundColor: argbToCss(appBarColor(theme)),
            backgroundImage: "none",
            color: argbToCss(appBarForegroundColor(theme)),
            ...textTheme.bodyMedium,
          }}
        >
          {props.flexibleSpace !== undefined && (
            <Box sx={{ position: "absolute", top: 0, left: 0, right: 0 }}>{props.flexibleSpace}</Box>
          )}
          <Box
            sx={{
              position: "absolute",
              top: props.topInset,
              left: 0,
              right: 0,
              height: toolbarHeight,
              display: "flex",
              alignItems: "center",
              opacity: props.toolbarOpacity,
            }}
          >
            {leading !== null && (
              <Box sx={{ width: toolbarHeight, display: "flex", justifyContent: "center", flexShrink: 0 }}>
                {leading}
              </Box>
            )}
            <Box
              component="h1"
              sx={{
                ...textTheme.titleLarge,
                m: 0,
                pl: `${String(titleSpacing)}px`,
                pr: `${String(titleSpacing)}px`,
                flex: 1,
                minWidth: 0,
                // One line, and configured titles keep their blanks ("Girly  Wallpaper").
                ...ellipsizedLine,
              }}
            >
              {props.title}
            </Box>
            <AppBarActionsView actions={props.actions} />
          </Box>
        </AppBar>
        {/* Lets taps through to the toolbar; the open field takes them again itself. */}
        <Box
          sx={{
            position: "absolute",
            top: props.topInset,
            left: 0,
            right: 0,
            bottom: 0,
            zIndex: 1101,
            pointerEvents: "none",
          }}
        >
          <SearchBarWidget height={toolbarHeight} onQueryChanged={props.onQueryChanged} />
        </Box>
      </Box>
    </WithSearchBarBloc>
  );
}
