/*
 * Checks how app bar actions are split between icons and the overflow menu, and that a menu entry
 * runs its action. The helpers build numbered actions whose two forms both show the action's name,
 * so the visible text tells which action went where.
 */
import MenuItem from "@mui/material/MenuItem";
import { ThemeProvider } from "@mui/material/styles";
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { AppBarAction } from "../../models/app_bar_action";
import { testTheme } from "../../testing/test_app";
import { AppBarActionsView, placeActions } from "./app_bar_actions_view";

/**
 * The icon form has no click handler, so run is reached from the menu form alone. Like the real
 * entries, that form closes the menu before it acts.
 */
function action(name: string, run: (name: string) => void = () => undefined): AppBarAction {
  return {
    id: name,
    IconButton: () => <button type="button">{name}</button>,
    MenuItem: ({ closeMenu }) => (
      <MenuItem
        onClick={() => {
          closeMenu();
          run(name);
        }}
      >
        {name}
      </MenuItem>
    ),
  };
}

/**
 * Names count from 1 and serve as ids too, which keeps the React keys distinct.
 */
function actions(count: number, run?: (name: string) => void): AppBarAction[] {
  return Array.from({ length: count }, (_, i) => action(`action ${String(i + 1)}`, run));
}

/**
 * The theme is needed because the overflow menu takes its paper colour from it.
 */
function renderBar(list: readonly AppBarAction[]): void {
  render(
    <ThemeProvider theme={testTheme()}>
      <AppBarActionsView actions={list} />
    </ThemeProvider>,
  );
}

describe("action placement", () => {
  test.each([
    // actions, icons shown, menu entries
    [1, ["action 1"], []],
    [3, ["action 1", "action 2", "action 3"], []],
    [4, ["action 1", "action 2"], ["action 3", "action 4"]],
    [5, ["action 1", "action 2"], ["action 3", "action 4", "action 5"]],
  ])("with %d actions shows icons %j and menu entries %j", async (count, icons, entries) => {
    renderBar(actions(count));
    // The menu button holds an icon and no text, so it adds an empty string at the end: 4 actions
    // give "action 1", "action 2" and "".
    expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual(
      entries.length === 0 ? icons : [...icons, ""],
    );
    if (entries.length === 0) {
      expect(screen.queryByRole("button", { name: "Show menu" })).not.toBeInTheDocument();
      return;
    }
    await userEvent.click(screen.getByRole("button", { name: "Show menu" }));
    const menu = screen.getByRole("menu");
    expect(
      within(menu)
        .getAllByRole("menuitem")
        .map((item) => item.textContent),
    ).toEqual(entries);
  });

  test("placeActions keeps the order of the list", () => {
    const list = actions(6);
    const placed = placeActions(list);
    // Six actions split into two icons and four entries; joined again they must give the same
    // list, with nothing lost, doubled or moved.
    expect([...placed.icons, ...placed.overflow]).toEqual(list);
  });
});

describe("overflow menu", () => {
  test("runs the chosen entry and closes", async () => {
    const run = vi.fn();
    renderBar(actions(4, run));
    await userEvent.click(screen.getByRole("button", { name: "Show menu" }));
    await userEvent.click(screen.getByRole("menuitem", { name: "action 4" }));
    expect(run).toHaveBeenCalledExactlyOnceWith("action 4");
    expect(screen.queryByRole("menu")).not.toBeInTheDocument();
  });
});
