import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import LinearProgress from "@mui/material/LinearProgress";
import List from "@mui/material/List";
import { useTheme } from "@mui/material/styles";
import { useDeferredValue, type ReactElement, type SyntheticEvent } from "react";
import { textStyleToCss } from "../../../toolkit/text_style";
import { useCubitState } from "../../../toolkit/cubit";
import { useScope } from "../../../toolkit/scope";
import { SearchQueryCubit, type SearchQueryState } from "../../services/search/search_query_cubit";
import { resultKey, SearchResultItemWidget } from "./search_result_item_widget";

const searchErrorText = "Error retrieving search data";
const noMatchesText = "No matches found";
/** The name screen readers give the progress indicators of a running query. */
const searchingText = "Searching";

/** Closes the on-screen keyboard by taking focus off whatever field has it. */
function dropKeyboardFocus(event: SyntheticEvent): void {
  const active = event.currentTarget.ownerDocument.activeElement;
  if (active !== null && "blur" in active && typeof active.blur === "function")
    (active as HTMLElement).blur();
}

/** What the overlay shows for a state, before the result list. */
type OverlayContent = "error" | "progress" | "noMatches" | "list";

function overlayContent(state: SearchQueryState): OverlayContent {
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

function CentredProgress({ progress }: { progress: string | undefined }): ReactElement {
  const theme = useTheme();
  return (
    <Box
      sx={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        gap: 2,
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <CircularProgress aria-label={searchingText} />
      {progress !== undefined && (
        <Box component="span" sx={textStyleToCss(theme.app.textTheme.bodyMedium)}>
          {progress}
        </Box>
      )}
    </Box>
  );
}

/** What the search is doing while it loads, at the head of the result list. */
function ProgressLine({ state }: { state: SearchQueryState }): ReactElement | null {
  const theme = useTheme();
  if (state.kind !== "SearchQueryLoaded" || !state.isLoading || state.progress === undefined) return null;
  return <Box sx={{ px: 2, py: 1, ...textStyleToCss(theme.app.textTheme.bodySmall) }}>{state.progress}</Box>;
}

/** Kept for screen readers, out of sight. */
const visuallyHidden = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
  border: 0,
  p: 0,
  m: "-1px",
} as const;

/**
 * Reads the count of results to screen readers as it changes ("3 photos
 * found"); the texts without results have their own status line.
 */
function ResultsAnnouncement({ state }: { state: SearchQueryState }): ReactElement {
  const summary = state.kind === "SearchQueryLoaded" && state.results.length > 0 ? state.summary : undefined;
  return (
    // A live region of its own, there before the first results, so that their arrival is read.
    <Box aria-live="polite" aria-atomic sx={visuallyHidden} data-testid="search-results-announcement">
      {summary ?? ""}
    </Box>
  );
}

/** Rows drawn in the frame that follows a key: more than a phone's screen holds. */
const firstRows = 12;

/**
 * The results to draw now: all of them, or, while a new list has not been
 * drawn whole yet, its first rows, so that the answer to a key is on screen
 * in the next frame and the rows below follow in a render that yields to input.
 */
function useShownResults(results: SearchQueryState["results"]): SearchQueryState["results"] {
  const deferred = useDeferredValue(results, emptyResults);
  return deferred === results ? results : results.slice(0, firstRows);
}
const emptyResults: SearchQueryState["results"] = [];

/** The non-list states of both overlay forms; null when there are results to list. */
function SearchStatusView({ state }: { state: SearchQueryState }): ReactElement | null {
  switch (overlayContent(state)) {
    case "error":
      return <CentredText text={searchErrorText} />;
    case "progress":
      return <CentredProgress progress={state.kind === "SearchQueryLoaded" ? state.progress : undefined} />;
    case "noMatches":
      return <CentredText text={noMatchesText} />;
    case "list":
      return null;
  }
}

/** The search results over the scaffold's body; a tap anywhere on it drops keyboard focus. */
export function SearchResultsOverlay(): ReactElement {
  const state = useCubitState(useScope(SearchQueryCubit));
  const shown = useShownResults(state.results);
  return (
    <Box sx={{ position: "absolute", inset: 0, backgroundColor: "transparent" }} onClick={dropKeyboardFocus}>
      <ResultsAnnouncement state={state} />
      <SearchStatusView state={state} />
      {overlayContent(state) === "list" && (
        // The progress bar (or its spacer) scrolls with the list but stays out of it: a list holds only items.
        <Box sx={{ position: "absolute", inset: 0, overflowY: "auto", py: 1 }}>
          {state.isLoading ? (
            <LinearProgress aria-label={searchingText} sx={{ height: 2 }} />
          ) : (
            <Box sx={{ height: 4 }} />
          )}
          <ProgressLine state={state} />
          <List disablePadding aria-label="Search results">
            {shown.map((result) => (
              <Box component="li" key={resultKey(result)} sx={{ listStyle: "none" }}>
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
  const shown = useShownResults(state.results);
  return (
    <Box sx={{ position: "absolute", inset: 0, backgroundColor: "transparent" }} onClick={dropKeyboardFocus}>
      <ResultsAnnouncement state={state} />
      <SearchStatusView state={state} />
      {overlayContent(state) === "list" && (
        <Box sx={{ position: "absolute", inset: 0, overflowY: "scroll", pt: `${String(headerHeight)}px` }}>
          {state.isLoading && <LinearProgress aria-label={searchingText} sx={{ height: "1px" }} />}
          <ProgressLine state={state} />
          <Box role="list" aria-label="Search results">
            {shown.map((result) => (
              <Box role="listitem" key={resultKey(result)}>
                <SearchResultItemWidget result={result} height={80} />
              </Box>
            ))}
          </Box>
        </Box>
      )}
    </Box>
  );
}
