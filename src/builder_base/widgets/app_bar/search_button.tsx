/*
 * Offers one search action in two forms, an icon for the bar and an entry for its overflow menu.
 * Both take the search bloc from the surrounding scope and send it the same opening event, so
 * neither form holds any search state itself.
 */
import SearchIcon from "@mui/icons-material/Search";
import IconButton from "@mui/material/IconButton";
import MenuItem from "@mui/material/MenuItem";
import type { ReactElement } from "react";
import { useScope } from "../../../toolkit/scope";
import type { AppBarAction } from "../../models/app_bar_action";
import { OpenSearchBarEvent, SearchBarBloc } from "../../services/search/search_bar_bloc";

function SearchIconButton(): ReactElement {
  const bloc = useScope(SearchBarBloc);
  return (
    <IconButton
      aria-label="Search"
      color="inherit"
      onClick={() => {
        bloc.add(OpenSearchBarEvent());
      }}
    >
      <SearchIcon />
    </IconButton>
  );
}

function SearchMenuItem({ closeMenu }: { closeMenu: () => void }): ReactElement {
  const bloc = useScope(SearchBarBloc);
  return (
    <MenuItem
      sx={{ minHeight: 48 }}
      onClick={() => {
        // The menu closes first, so it is not left open over the search field.
        closeMenu();
        bloc.add(OpenSearchBarEvent());
      }}
    >
      Search
    </MenuItem>
  );
}

/** Opens the app bar's search field; a screen whose search type offers a search shows it first. */
export const SearchButton: AppBarAction = {
  id: "search",
  IconButton: SearchIconButton,
  MenuItem: SearchMenuItem,
};
