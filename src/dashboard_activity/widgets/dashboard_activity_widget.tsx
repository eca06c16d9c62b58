import { ThemeProvider } from "@mui/material/styles";
import { useEffect, type ReactElement } from "react";
import { themeOf } from "../../builder_base/activities/theme_of";
import { useAppModel } from "../../builder_base/models/use_app_model";
import { rateApp } from "../../builder_base/services/rate_app/rate_app";
import { SearchBarBloc } from "../../builder_base/services/search/search_bar_bloc";
import { searchEnginesKey, type SearchEngine } from "../../builder_base/services/search/search_engine";
import { SearchQueryCubit } from "../../builder_base/services/search/search_query_cubit";
import { BottomBanner } from "../../builder_base/widgets/ads/bottom_banner";
import { AppDrawerScope } from "../../builder_base/widgets/app_drawer/drawer_route";
import { argbToCss } from "../../toolkit/color";
import { useNavigator } from "../../toolkit/navigator/navigator";
import { ProvideCubit, useMaybeScope } from "../../toolkit/scope";
import { useScreenMetrics } from "../../toolkit/screen_metrics";
import type { DashboardModel } from "../models/dashboard_model";
import { NestedScrollViewContainer } from "./nested_scroll_view_container";

function currentPixelRatio(): number {
  return typeof window === "undefined" ? 1 : window.devicePixelRatio;
}

/**
 * The dashboard page. It follows the common activity frame (theme, background,
 * drawer, bottom banner, rate-app check) but builds its own collapsing header
 * and grid; the two search state holders live as long as the page, the query
 * holder with the engine of the model's search type when the app has one.
 */
export function DashboardActivityWidget({ model }: { model: DashboardModel }): ReactElement {
  const appModel = useAppModel();
  const navigator = useNavigator();
  const theme = themeOf(model, appModel);
  const engines = useMaybeScope(searchEnginesKey);
  const { width, height } = useScreenMetrics();
  // The engine of the model's search type, made with the page's query holder (once per page).
  const makeEngine = (): SearchEngine | undefined =>
    engines?.get(model.searchType)?.({
      appModel,
      screen: { width, height, pixelRatio: currentPixelRatio() },
    });

  // After every frame in which the page was built.
  useEffect(() => {
    rateApp().maybeShowPrompt(navigator);
  });

  return (
    <ThemeProvider theme={theme}>
      <main
        aria-label={model.semanticLabel}
        style={{
          width: "100%",
          height: "100%",
          overflow: "hidden",
          display: "flex",
          flexDirection: "column",
          backgroundColor: argbToCss(theme.app.scaffoldBackgroundColor),
        }}
      >
        <AppDrawerScope drawer={model.navigationType === "drawer" ? appModel.appDrawer : undefined}>
          <ProvideCubit type={SearchBarBloc} create={() => new SearchBarBloc()}>
            <ProvideCubit type={SearchQueryCubit} create={() => new SearchQueryCubit(makeEngine())}>
              <div style={{ flex: "1 1 0px", minHeight: 0 }}>
                <NestedScrollViewContainer model={model} theme={theme} />
              </div>
            </ProvideCubit>
          </ProvideCubit>
          <div style={{ flex: "none", display: "flex", flexDirection: "column" }}>
            {model.isBannerEnabled ? <BottomBanner model={model} /> : <div style={{ width: 0, height: 0 }} />}
          </div>
        </AppDrawerScope>
      </main>
    </ThemeProvider>
  );
}
