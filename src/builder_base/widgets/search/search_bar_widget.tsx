import ArrowBack from "@mui/icons-material/ArrowBack";
import SearchIcon from "@mui/icons-material/Search";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import { useTheme } from "@mui/material/styles";
import { useEffect, useState, type ReactElement } from "react";
import { argbToCss, withOpacity } from "../../../toolkit/color";
import { useCubitListener, useCubitState } from "../../../toolkit/cubit";
import { useBackInterceptor } from "../../../toolkit/navigator/navigator";
import { useScope } from "../../../toolkit/scope";
import { CloseSearchBarEvent, SearchBarBloc } from "../../services/search/search_bar_bloc";

/** How long the field takes to open or close. */
const searchBarTransitionMs = 400;

export interface SearchBarWidgetProps {
  readonly height: number;
  /** Every edit, the whole text on search, and an empty text whenever the field is cleared. */
  readonly onQueryChanged: (query: string) => void;
}

/**
 * The app bar's search field, over the bar at its right edge. It follows the
 * nearest {@link SearchBarBloc}: it widens from nothing to the full width when
 * the bloc opens and narrows back when it closes; closing clears the text.
 */
export function SearchBarWidget({ height, onQueryChanged }: SearchBarWidgetProps): ReactElement {
  const theme = useTheme();
  const bloc = useScope(SearchBarBloc);
  const state = useCubitState(bloc);
  const isOpen = state.kind === "SearchBarOpenState";
  const focusNode = state.focusNode;
  const [text, setText] = useState("");

  useCubitListener(bloc, (next) => {
    if (next.kind !== "SearchBarClosedState") return;
    setText("");
    onQueryChanged("");
  });
  // A focus request made while the field was still hidden lands once it shows.
  useEffect(() => {
    if (isOpen) focusNode.applyPending();
  }, [isOpen, focusNode]);
  // While open, back closes the field instead of leaving the page.
  useBackInterceptor(() => {
    bloc.add(CloseSearchBarEvent());
    return true;
  }, isOpen);

  const scheme = theme.app.colorScheme;
  return (
    <Box
      sx={{
        display: "flex",
        justifyContent: "flex-end",
        width: "100%",
        height,
        containerType: "inline-size",
        pointerEvents: "none",
      }}
    >
      <Box
        data-testid="search-bar"
        data-open={isOpen}
        aria-hidden={!isOpen}
        sx={{
          display: "flex",
          justifyContent: "center",
          overflow: "hidden",
          height: "100%",
          width: isOpen ? "100%" : 0,
          visibility: isOpen ? "inherit" : "hidden",
          pointerEvents: isOpen ? "auto" : "none",
          transition: isOpen
            ? `width ${String(searchBarTransitionMs)}ms ease, visibility 0s`
            : `width ${String(searchBarTransitionMs)}ms ease, visibility 0s ${String(searchBarTransitionMs)}ms`,
        }}
      >
        <Box
          sx={{
            flexShrink: 0,
            width: "100cqw",
            height: "100%",
            display: "flex",
            alignItems: "center",
            px: 1,
            boxSizing: "border-box",
            backgroundColor: "#ffffff",
            borderBottom: `0.3px solid ${argbToCss(theme.app.dividerColor)}`,
          }}
        >
          <InputBase
            inputRef={focusNode.bind}
            value={text}
            placeholder="Search"
            fullWidth
            slotProps={{ input: { "aria-label": "Search" } }}
            onChange={(event) => {
              setText(event.target.value);
              onQueryChanged(event.target.value);
            }}
            startAdornment={
              <IconButton
                aria-label="Close search"
                size="small"
                onClick={() => {
                  setText("");
                  onQueryChanged("");
                  bloc.add(CloseSearchBarEvent());
                }}
              >
                <ArrowBack />
              </IconButton>
            }
            endAdornment={
              <IconButton
                aria-label="Submit search"
                size="small"
                onClick={() => {
                  onQueryChanged(text);
                  bloc.add(CloseSearchBarEvent());
                }}
              >
                <SearchIcon />
              </IconButton>
            }
            sx={{
              height: 40,
              px: 0.5,
              borderRadius: "4px",
              backgroundColor: argbToCss(scheme.background),
              color: argbToCss(scheme.onBackground),
              "& input::placeholder": { color: argbToCss(withOpacity(scheme.onBackground, 0.7)), opacity: 1 },
            }}
          />
        </Box>
      </Box>
    </Box>
  );
}
