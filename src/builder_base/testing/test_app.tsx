// Shared fixture for component tests: a small configuration, a theme with the
// app's extras, and the root providers (app model, navigation controller,
// gamification, theme, messenger, navigator) around a route table.
import { testActivityFields } from "./test_activity_fields";
import { createTheme, ThemeProvider, type Theme } from "@mui/material/styles";
import { render, type RenderResult } from "@testing-library/react";
import type { ReactElement, ReactNode } from "react";
import { BaseActivity } from "../activities/base_activity";
import { BaseActivityModel, type BaseActivityFields } from "../activities/base_activity_model";
import { AppModel, type AppModelFields } from "../models/app_model";
import {
  textThemeKeys,
  type AppThemeExtras,
  type ColorScheme,
  type TextTheme,
  type TextThemeKey,
} from "../models/app_theme";
import { SentryConfig } from "../models/sentry_config";
import { GamificationCubit } from "../services/gamification/gamification_cubit";
import { NavigationController } from "../services/navigation_controller";
import { AppDrawer } from "../widgets/app_drawer/app_drawer_model";
import type { Platform } from "../../platform/platform";
import { installFakePlatform, type FakePorts } from "../../platform/testing/fake_platform";
import type { Argb } from "../../toolkit/color";
import { SnackBarMessengerProvider } from "../../toolkit/messenger";
import { Navigator, NavigatorKey, type NavigatorState } from "../../toolkit/navigator/navigator";
import type { NavigatorObserver, RouteBuilder, RouteTable } from "../../toolkit/navigator/route";
import { Provide, ProvideCubit } from "../../toolkit/scope";
import { ScreenMetricsOverride, type ScreenMetrics } from "../../toolkit/screen_metrics";
import { textStyleToCss, type TextStyle } from "../../toolkit/text_style";

/** The shipped light scheme. */
export const testColorScheme: ColorScheme = {
  brightness: "light",
  primary: 0xfff9b700,
  onPrimary: 0xff000000,
  primaryContainer: 0xfff720ae,
  onPrimaryContainer: 0xffffffff,
  secondary: 0xff1e4478,
  onSecondary: 0xffffffff,
  secondaryContainer: 0xff1e4478,
  onSecondaryContainer: 0xffffffff,
  surface: 0xffb5daea,
  onSurface: 0xff000000,
  background: 0xfff1f7f5,
  onBackground: 0xff000000,
  error: 0xffb00020,
  onError: 0xffffffff,
};

const sizes: Readonly<Record<TextThemeKey, number>> = {
  displayLarge: 96,
  displayMedium: 60,
  displaySmall: 48,
  headlineLarge: 40,
  headlineMedium: 34,
  headlineSmall: 24,
  titleLarge: 20,
  titleMedium: 16,
  titleSmall: 14,
  bodyLarge: 16,
  bodyMedium: 14,
  bodySmall: 12,
  labelLarge: 14,
  labelMedium: 12,
  labelSmall: 10,
};

/** Roboto 300 at the configured sizes, in one colour. */
function testTextTheme(color: Argb): TextTheme {
  const entries = textThemeKeys.map((key): [TextThemeKey, TextStyle] => [
    key,
    { fontFamily: "Roboto", fontSize: sizes[key], fontWeight: 300, fontStyle: "normal", color },
  ]);
  return Object.fromEntries(entries) as Record<TextThemeKey, TextStyle>;
}

/** A theme like the shipped one; `overrides` change its extras (e.g. `appBarBackgroundColor`). */
export function testTheme(overrides: Partial<AppThemeExtras> = {}): Theme {
  const scheme = overrides.colorScheme ?? testColorScheme;
  const app: AppThemeExtras = {
    colorScheme: scheme,
    useMaterial3: false,
    primaryColor: scheme.primary,
    scaffoldBackgroundColor: scheme.background,
    canvasColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    cardColor: scheme.surface,
    dividerColor: 0x1f000000,
    textTheme: testTextTheme(scheme.onBackground),
    primaryTextTheme: testTextTheme(scheme.onPrimary),
    iconTheme: { size: 20, color: scheme.onBackground },
    primaryIconTheme: { size: 20, color: scheme.onPrimary },
    cardTheme: { color: 0xffb5daea, radius: 5, borderColor: 0xff15473a },
    ...overrides,
  };
  const variants = Object.fromEntries(textThemeKeys.map((key) => [key, textStyleToCss(app.textTheme[key])]));
  return createTheme({ app, typography: variants });
}

export interface TestModelFields extends Partial<BaseActivityFields> {
  readonly semanticLabel?: string;
}

/** An activity model of no particular kind. */
export class TestActivityModel extends BaseActivityModel {
  readonly #semanticLabel: string;

  constructor({ semanticLabel, ...fields }: TestModelFields = {}) {
    super(testActivityFields("/test_1700000000_0000000000", "Test", fields));
    this.#semanticLabel = semanticLabel ?? "Test page";
  }

  get semanticLabel(): string {
    return this.#semanticLabel;
  }

  get typeName(): string {
    return "TestActivityModel";
  }
}

/** An activity whose screen is `screen` (a bare labelled page with the title by default). */
export class TestActivity extends BaseActivity<TestActivityModel> {
  readonly #screen: (model: TestActivityModel) => ReactElement;

  constructor(model: TestActivityModel, screen?: (model: TestActivityModel) => ReactElement) {
    super(model);
    this.#screen =
      screen ??
      ((m) => (
        <section aria-label={m.semanticLabel}>
          <h1>{m.title}</h1>
        </section>
      ));
  }

  protected isOwnModel(model: BaseActivityModel): model is TestActivityModel {
    return model instanceof TestActivityModel;
  }

  protected buildScreen(model: TestActivityModel): ReactElement {
    return this.#screen(model);
  }
}

/** An app model named "Tarnglow" with no activities, an empty drawer and {@link testTheme}. */
export function testAppModel(overrides: Partial<AppModelFields> = {}): AppModel {
  return new AppModel({
    appName: "Tarnglow",
    versionName: "1.0.5",
    versionCode: 1005,
    packageName: "com.morrowfield.tarnglow",
    builderVersion: "2.79.5",
    activities: [],
    theme: testTheme(),
    appDrawer: new AppDrawer([], "Tarnglow", "", "downloaded_assets/file_1651075355715.jpg"),
    interstitialAds: [],
    rewardAds: [],
    bannerAds: [],
    nativeAds: [],
    interstitialInterval: 120000,
    splashScreenActivityModel: {
      minDuration: 1000,
      maxDuration: 3000,
      backgroundImage: "bg.png",
      logoImage: "logo.png",
      progressColor: 0xffffffff,
      progressSize: 24,
      progressX: 0.5,
      progressY: 0.8,
      imageWidth: 100,
      imageHeight: 100,
    },
    dashboardRoute: "/dashboard_1622192109_b69da91b7d",
    adReporterModel: { endpoint: "http://127.0.0.1:1", appKey: "app-key", signingKey: "", isEnabled: false },
    flurryAndroidApiKey: "AAAAAAAAAAAAAAAAAAAA",
    flurryIosApiKey: "BBBBBBBBBBBBBBBBBBBB",
    rateAppConfig: {
      firstFlag: true,
      secondFlag: false,
      minDays: 1,
      remindDays: 1,
      storeIdentifier: "com.morrowfield.tarnglow",
      message: "Rate us",
    },
    oneSignalAppId: "00000000-0000-0000-0000-000000000000",
    sentryConfig: new SentryConfig("123456", ""),
    projectId: "1234567",
    ...overrides,
  });
}

/** A page that shows just its route name, for routes a test only navigates to. */
export function stubPage(name: string): RouteBuilder {
  return () => <section aria-label={`page ${name}`}>{name}</section>;
}

interface TestAppProps {
  readonly appModel: AppModel;
  /** The navigation gate the views use. */
  readonly navigationController: NavigationController;
  /** The route table; by default every activity of `appModel`, "/" (the children) and "/about" (a bare page). */
  readonly routes?: RouteTable;
  readonly initialRoute?: string;
  readonly navigatorKey?: NavigatorKey;
  readonly observers?: readonly NavigatorObserver[];
  /** The page of "/" in the default route table. */
  readonly children?: ReactNode;
  /** The screen every view sees (by default jsdom's window: 1024 x 768, no insets). */
  readonly metrics?: ScreenMetrics;
}

/** The default route table of {@link TestApp}. */
function testRoutes(appModel: AppModel, home?: ReactNode): RouteTable {
  const routes = new Map<string, RouteBuilder>([["/about", stubPage("/about")]]);
  for (const activity of appModel.activities)
    routes.set(activity.model.route, () => activity.getActivity(appModel));
  routes.set("/", () => <>{home}</>);
  return routes;
}

/** The root providers of the app around a navigator. */
function TestApp(props: TestAppProps): ReactElement {
  const routes = props.routes ?? testRoutes(props.appModel, props.children);
  const app = (
    <Provide type={AppModel} value={props.appModel}>
      <Provide type={NavigationController} value={props.navigationController}>
        <ProvideCubit type={GamificationCubit} create={() => new GamificationCubit()}>
          <ThemeProvider theme={props.appModel.theme}>
            <SnackBarMessengerProvider>
              <Navigator
                routes={routes}
                initialRoute={props.initialRoute ?? "/"}
                observers={props.observers ?? []}
                {...(props.navigatorKey === undefined ? {} : { navigatorKey: props.navigatorKey })}
                syncBrowserHistory={false}
              />
            </SnackBarMessengerProvider>
          </ThemeProvider>
        </ProvideCubit>
      </Provide>
    </Provide>
  );
  return props.metrics === undefined ? (
    app
  ) : (
    <ScreenMetricsOverride value={props.metrics}>{app}</ScreenMetricsOverride>
  );
}

export interface RenderTestAppOptions extends Partial<
  Omit<TestAppProps, "navigatorKey" | "children" | "navigationController">
> {
  /** Port overrides for the fake platform that is installed first. */
  readonly platform?: Partial<Platform>;
  /** False for a test that counts renders or requests, which StrictMode's second mount doubles. */
  readonly strictMode?: boolean;
}

export interface RenderedTestApp extends RenderResult {
  readonly appModel: AppModel;
  readonly navigatorKey: NavigatorKey;
  /** The navigation gate of this render, with no listeners at first. */
  readonly navigationController: NavigationController;
  /** The fakes installed for this render. */
  readonly fake: FakePorts;
  /** The navigator's state; throws when it is not mounted. */
  navigator(): NavigatorState;
  /** The route names of the stack, bottom first (unnamed routes as undefined). */
  routeNames(): readonly (string | undefined)[];
  /** Shows the app on another screen (a rotation, the system bars shown or hidden). */
  setMetrics(metrics: ScreenMetrics): void;
}

/**
 * Installs a fake platform, then renders `home` as the page "/" of a
 * {@link TestApp} (or the given route table from `initialRoute`).
 */
export function renderTestApp(home?: ReactNode, options: RenderTestAppOptions = {}): RenderedTestApp {
  const fake = installFakePlatform(options.platform) as unknown as FakePorts;
  const appModel = options.appModel ?? testAppModel();
  const navigatorKey = new NavigatorKey();
  const navigationController = new NavigationController();
  const app = (metrics: ScreenMetrics | undefined): ReactElement => (
    <TestApp
      appModel={appModel}
      navigatorKey={navigatorKey}
      navigationController={navigationController}
      {...(options.routes === undefined ? {} : { routes: options.routes })}
      {...(options.initialRoute === undefined ? {} : { initialRoute: options.initialRoute })}
      {...(options.observers === undefined ? {} : { observers: options.observers })}
      {...(metrics === undefined ? {} : { metrics })}
    >
      {home}
    </TestApp>
  );
  const result = render(
    app(options.metrics),
    options.strictMode === undefined ? {} : { reactStrictMode: options.strictMode },
  );
  const navigator = (): NavigatorState => {
    const state = navigatorKey.currentState;
    if (state === undefined) throw new Error("The test app's navigator is not mounted.");
    return state;
  };
  return {
    ...result,
    appModel,
    navigatorKey,
    navigationController,
    fake,
    navigator,
    routeNames: () => navigator().routes.map((route) => route.settings.name),
    setMetrics: (metrics) => {
      result.rerender(app(metrics));
    },
  };
}
