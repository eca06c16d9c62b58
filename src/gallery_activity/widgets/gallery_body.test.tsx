/*
 * Renders `GalleryBody` on its own, without a cubit, to reach the branch that the type system
 * rules out: a state kind with no case of its own.
 */
import { debugPrints } from "../../platform/testing/console_guard";
import { ThemeProvider } from "@mui/material/styles";
import { render, screen } from "@testing-library/react";
import { testTheme } from "../../builder_base/testing/test_app";
import type { GalleryState } from "../models/gallery_state";
import { GalleryBody } from "./gallery_body";
import { testGalleryModel } from "./testing/gallery_fixture";
import { ScriptedGallerySource } from "./testing/scripted_gallery_source";

test("a state the screen does not know shows Critical error and says so in the debug output", () => {
  // The double cast gets a made-up kind past the compiler, so the switch falls through to its
  // default branch.
  const unknown = { kind: "GalleryFirstPageExploded" } as unknown as GalleryState;

  render(
    <ThemeProvider theme={testTheme()}>
      <GalleryBody
        state={unknown}
        model={testGalleryModel(new ScriptedGallerySource())}
        onRefresh={() => Promise.resolve()}
        onRetry={() => undefined}
        scrollRef={() => undefined}
      />
    </ThemeProvider>,
    // The print is made while rendering, which StrictMode does twice.
    { reactStrictMode: false },
  );

  expect(screen.getByRole("alertdialog", { name: "Critical error" })).toBeInTheDocument();
  // Compares the complete list, so a second print, or any other one, fails the test too.
  expect(debugPrints()).toEqual(["Error, unknown GalleryCubit state."]);
});
