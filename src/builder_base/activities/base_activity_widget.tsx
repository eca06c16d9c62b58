import Box from "@mui/material/Box";
import { ThemeProvider, useTheme } from "@mui/material/styles";
import { useEffect, useMemo, type ReactElement, type ReactNode } from "react";
import { argbToCss } from "../../toolkit/color";
import { useCubitState } from "../../toolkit/cubit";
import { useNavigator } from "../../toolkit/navigator/navigator";
import { ProvideCubit, useScope } from "../../toolkit/scope";
import { useScreenMetrics } from "../../toolkit/screen_metrics";
import { appBarElevation } from "../helpers/app_bar_helpers";
import { useAppModel } from "../models/use_app_model";
import { rateApp } from "../services/rate_app/rate_app";
import { GamificationBuilder } from "../services/gamification/gamification_builder";
import { SearchQueryCubit } from "../services/search/search_query_cubit";
import { BottomBanner } from "../widgets/ads/bottom_banner";
import { AppDrawerScope } from "../widgets/app_drawer/drawer_route";
import { AppBarWithSearchBar } from "../widgets/search/app_bar_with_search_bar";
import { CrossFade } from "../widgets/search/cross_fade";
import { toolbarHeight } from "../widgets/search/search_app_bar_frame";
import { SearchResultsOverlay } from "../widgets/search/search_results_overlay";
import type { BaseActivityModel, SearchType } from "./base_activity_model";
import { scaffoldActions } from "./scaffold_actions";
import { themeOf } from "./theme_of";

export interface BaseActivityWidgetProps {
  readonly model: BaseActivityModel;
  /** The activity's own content, under the app bar. */
  readonly body: ReactNode;
}

/** The search types whose screens can show search results; `SearchType.none` is not one of them. */
const searchingTypes: ReadonlySet<SearchType> = new Set<SearchType>();

/** The scaffold's query callback: no activity of this app searches. */
function ignoreQuery(): void {}

/**
 * The common screen of an activity: its theme and label, the app bar with its
 * actions and search field, the drawer when the model asks for one, the body
 * (which gives way to search results while a search has any), the bottom
 * banner slot, and the rate-app check after every build.
 */
export function BaseActivityWidget({ model, body }: BaseActivityWidgetProps): ReactElement {
  const appModel = useAppModel();
  const navigator = useNavigator();
  const theme = themeOf(model, appModel);
  const actions = useMemo(() => scaffoldActions(model), [model]);

  // No dependency list: every build asks once, after the frame it produced.
  useEffect(() => {
    rateApp().maybeShowPrompt(navigator);
  });

  return (
    <ThemeProvider theme={theme}>
      <Box
        component="main"
        aria-label={model.semanticLabel}
        sx={{
          position: "relative",
          width: "100%",
          height: "100%",
          display: "flex",
          flexDirection: "column",
          overflow: "hidden",
          backgroundColor: argbToCss(theme.app.scaffoldBackgroundColor),
        }}
      >
        <AppDrawerScope drawer={model.navigationType === "drawer" ? appModel.appDrawer : undefined}>
          <Box sx={{ position: "relative", flex: 1, minHeight: 0 }}>
            <ProvideCubit type={SearchQueryCubit} create={() => new SearchQueryCubit()}>
              <ScaffoldColumn model={model} body={body} actions={actions} />
            </ProvideCubit>
            <GamificationBuilder route={model.route} />
          </Box>
          <Box data-testid="bottom-area" sx={{ flexShrink: 0, display: "flex", flexDirection: "column" }}>
            {model.isBannerEnabled ? <BottomBanner model={model} /> : <Box sx={{ width: 0, height: 0 }} />}
          </Box>
        </AppDrawerScope>
      </Box>
    </ThemeProvider>
  );
}

function ScaffoldColumn({
  model,
  body,
  actions,
}: BaseActivityWidgetProps & { actions: BaseActivityModel["appBarActions"] }): ReactElement {
  const top = useScreenMetrics().padding.top;
  const theme = useTheme();
  const query = useCubitState(useScope(SearchQueryCubit));
  const searches = searchingTypes.has(model.searchType);
  return (
    <Box sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      {/* Above the body, so that the bar's shadow falls on it. */}
      <Box
        data-testid="app-bar-area"
        sx={{ position: "relative", zIndex: 1, height: toolbarHeight + top, flexShrink: 0 }}
      >
        <AppBarWithSearchBar
          automaticallyImplyLeading={model.navigationType !== "none"}
          elevation={appBarElevation(theme)}
          actions={actions}
          title={model.title}
          flexibleSpace={<Box sx={{ height: toolbarHeight + top }} />}
          onQueryChanged={ignoreQuery}
        />
      </Box>
      <Box sx={{ position: "relative", flex: 1, minHeight: 0 }}>
        <CrossFade
          first={body}
          second={searches ? <SearchResultsOverlay /> : undefined}
          showSecond={query.kind !== "SearchQueryEmpty"}
        />
      </Box>
    </Box>
  );
}
