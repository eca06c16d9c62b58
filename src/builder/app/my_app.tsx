import createCache from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import CssBaseline from "@mui/material/CssBaseline";
import GlobalStyles from "@mui/material/GlobalStyles";
import { ThemeProvider } from "@mui/material/styles";
import { useLayoutEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from "react";
import rtlPlugin from "stylis-plugin-rtl";
import { AppModel } from "../../builder_base/models/app_model";
import { AgreementScope } from "../../builder_base/services/agreement/agreement_scope";
import { setAppLocale } from "../../builder_base/services/app_language/app_locale";
import { textDirectionOf } from "../../builder_base/services/app_language/locale_tags";
import { localizeTheme } from "../../builder_base/services/app_language/localized_theme";
import { AppointmentRepository } from "../../builder_base/services/appointments/appointment_repository";
import { GamificationCubit } from "../../builder_base/services/gamification/gamification_cubit";
import { Html5GameNavigationObserver } from "../../builder_base/services/html5_game/html5_game_navigation_observer";
import { NavigationController } from "../../builder_base/services/navigation_controller";
import { initializePush } from "../../builder_base/services/push/push_wrapper";
import { rateApp } from "../../builder_base/services/rate_app/rate_app";
import { searchEnginesKey } from "../../builder_base/services/search/search_engine";
import { photoFadeInKeyframes } from "../../gallery_utilities/widgets/placeholder_style";
import { platform } from "../../platform/platform";
import { SnackBarMessengerProvider } from "../../toolkit/messenger";
import { Navigator, NavigatorKey } from "../../toolkit/navigator/navigator";
import { Provide } from "../../toolkit/scope";
import { SupportedLocalesHelper } from "../helpers/supported_locales_helper";
import { searchEngines } from "../search_engines";
import { DormantServicesScope, createDormantHolders } from "./dormant_services_scope";
import { rootNavigatorObservers } from "./root_observers";
import { buildRouteTable, splashRoute } from "./route_table";

export interface MyAppProps {
  readonly appModel: AppModel;
  readonly appointmentRepository: AppointmentRepository;
  /** The app's navigation gate, which the start-up gave its listeners. */
  readonly navigationController: NavigationController;
  /** Keep browser history in step with the stack; on in the app. */
  readonly syncBrowserHistory?: boolean;
}

// Right-to-left layouts get their CSS mirrored by one style pass of their own.
let rtlCache: ReturnType<typeof createCache> | undefined;
function rtlStyleCache(): ReturnType<typeof createCache> {
  rtlCache ??= createCache({ key: "muirtl", stylisPlugins: [rtlPlugin] });
  return rtlCache;
}

/**
 * The root view: makes the app model and the app-wide holders reachable by
 * type, and runs the navigator over the route table of the configured
 * activities, starting on the splash screen.
 */
export function MyApp({
  appModel,
  appointmentRepository,
  navigationController,
  syncBrowserHistory = true,
}: MyAppProps): ReactElement {
  const [root] = useState(() => ({
    navigatorKey: new NavigatorKey(),
    html5GameNavigationObserver: new Html5GameNavigationObserver(),
    holders: createDormantHolders(),
  }));

  // Once, when the root is first inserted: the rate prompt, then push.
  const started = useRef(false);
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    rateApp().initialize(appModel);
    initializePush(appModel.activities, navigationController, root.navigatorKey, appModel.oneSignalAppId);
  }, [appModel, navigationController, root]);

  const locale = useMemo(
    () => SupportedLocalesHelper.supportedLocales(platform().deviceInfo.preferredLocales())[0],
    [],
  );
  const direction = locale === undefined ? "ltr" : textDirectionOf(locale);
  if (locale !== undefined) setAppLocale(locale);
  useLayoutEffect(() => {
    document.title = appModel.appName;
    document.documentElement.dir = direction;
    // The locale mirrors the layout, but every text shown is English: screen readers read it so.
    document.documentElement.lang = "en";
  }, [appModel, direction, locale]);

  const routes = useMemo(() => buildRouteTable(appModel), [appModel]);
  const observers = useMemo(
    () =>
      rootNavigatorObservers(
        appModel.activities,
        navigationController,
        root.holders.globalAudioPlayer,
        root.html5GameNavigationObserver,
      ),
    [appModel, navigationController, root],
  );
  const theme = locale === undefined ? appModel.theme : localizeTheme(appModel.theme, locale);

  const app = (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <GlobalStyles styles={photoFadeInKeyframes} />
      <SnackBarMessengerProvider>
        <Navigator
          routes={routes}
          initialRoute={splashRoute}
          observers={observers}
          navigatorKey={root.navigatorKey}
          builder={(child: ReactNode) => (
            <AgreementScope navigatorKey={root.navigatorKey}>{child}</AgreementScope>
          )}
          syncBrowserHistory={syncBrowserHistory}
        />
      </SnackBarMessengerProvider>
    </ThemeProvider>
  );

  return (
    <Provide type={AppModel} value={appModel}>
      <Provide type={NavigationController} value={navigationController}>
        <Provide type={AppointmentRepository} value={appointmentRepository}>
          <Provide type={Html5GameNavigationObserver} value={root.html5GameNavigationObserver}>
            <Provide type={GamificationCubit} value={root.holders.gamification}>
              <DormantServicesScope holders={root.holders}>
                <Provide type={searchEnginesKey} value={searchEngines}>
                  {direction === "rtl" ? <CacheProvider value={rtlStyleCache()}>{app}</CacheProvider> : app}
                </Provide>
              </DormantServicesScope>
            </Provide>
          </Provide>
        </Provide>
      </Provide>
    </Provide>
  );
}
