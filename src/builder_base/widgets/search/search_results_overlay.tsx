import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import LinearProgress from "@mui/material/LinearProgress";
import List from "@mui/material/List";
import { useTheme } from "@mui/material/styles";
import type { ReactElement, SyntheticEvent } from "react";
import { textStyleToCss } from "../../../toolkit/text_style";
import { useCubitState } from "../../../toolkit/cubit";
import { useScope } from "../../../toolkit/scope";
import { SearchQueryCubit, type SearchQueryState } from "../../services/search/search_query_cubit";
import { SearchResultItemWidget } from "./search_result_item_widget";

export const searchErrorText = "Error retrieving search data";
export const noMatchesText = "No matches found";
/** The name screen readers give the progress indicators of a running query. */
const searchingText = "Searching";

/** Closes the on-screen keyboard by taking focus off whatever field has it. */
export function dropKeyboardFocus(event: SyntheticEvent): void {
  const active = event.currentTarget.ownerDocument.activeElement;
  if (active !== null && "blur" in active && typeof active.blur === "function")
    (active as HTMLElement).blur();
}

/** What the overlay shows for a state, before the result list. */
type OverlayContent = "error" | "progress" | "noMatches" | "list";

export function overlayContent(state: SearchQueryState): OverlayContent {
  if (state.kind === "SearchQueryError") return "error";
  if (state.results.length === 0) return state.isLoading ? "progress" : "noMatches";
  return "list";
}

function CentredText({ text }: { text: string }): ReactElement {
  const theme = useTheme();
  return (
    <Box
      sx={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <Box component="span" role="status" sx={textStyleToCss(theme.app.textTheme.titleSmall)}>
        {text}
      </Box>
    </Box>
  );
}

function CentredProgress(): ReactElement {
  return (
    <Box
      sx={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <CircularProgress aria-label={searchingText} />
    </Box>
  );
}

/** The non-list states of both overlay forms; null when there are results to list. */
export function SearchStatusView({ state }: { state: SearchQueryState }): ReactElement | null {
  switch (overlayContent(state)) {
    case "error":
      return <CentredText text={searchErrorText} />;
    case "progress":
      return <CentredProgress />;
    case "noMatches":
      return <CentredText text={noMatchesText} />;
    case "list":
      return null;
  }
}

/** The search results over the scaffold's body; a tap anywhere on it drops keyboard focus. */
export function SearchResultsOverlay(): ReactElement {
  const state = useCubitState(useScope(SearchQueryCubit));
  return (
    <Box sx={{ position: "absolute", inset: 0, backgroundColor: "transparent" }} onClick={dropKeyboardFocus}>
      <SearchStatusView state={state} />
      {overlayContent(state) === "list" && (
        // The progress bar (or its spacer) scrolls with the list but stays out of it: a list holds only items.
        <Box sx={{ position: "absolute", inset: 0, overflowY: "auto", py: 1 }}>
          {state.isLoading ? (
            <LinearProgress aria-label={searchingText} sx={{ height: 2 }} />
          ) : (
            <Box sx={{ height: 4 }} />
          )}
          <List disablePadding aria-label="Search results">
            {state.results.map((result) => (
              <Box component="li" key={result.activityModel.route} sx={{ listStyle: "none" }}>
                <SearchResultItemWidget result={result} />
              </Box>
            ))}
          </List>
        </Box>
      )}
    </Box>
  );
}

/**
 * The search results page of the dashboard: the same states, with a list that
 * always scrolls, starts below the collapsing header and has rows 80 high.
 */
export function DashboardSearchResults({ headerHeight }: { headerHeight: number }): ReactElement {
  const state = useCubitState(useScope(SearchQueryCubit));
  return (
    <Box sx={{ position: "absolute", inset: 0, backgroundColor: "transparent" }} onClick={dropKeyboardFocus}>
      <SearchStatusView state={state} />
      {overlayContent(state) === "list" && (
        <Box sx={{ position: "absolute", inset: 0, overflowY: "scroll", pt: `${String(headerHeight)}px` }}>
          {state.isLoading && <LinearProgress aria-label={searchingText} sx={{ height: 1 }} />}
          <Box role="list" aria-label="Search results">
            {state.results.map((result) => (
              <Box role="listitem" key={result.activityModel.route}>
                <SearchResultItemWidget result={result} height={80} />
              </Box>
            ))}
          </Box>
        </Box>
      )}
    </Box>
  );
}
