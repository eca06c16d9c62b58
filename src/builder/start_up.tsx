/**
 * The start-up sequence, in its fixed order. `main.tsx` runs it with the web
 * platform and a React root; tests run it with fakes.
 */
import type { ReactElement } from "react";
import type { AppModel } from "../builder_base/models/app_model";
import { analytics } from "../builder_base/services/analytics/analytics";
import { startUsageAnalytics } from "../builder_base/services/analytics/usage_analytics";
import { initializeAds as defaultInitializeAds } from "../builder_base/services/ads/initialize_ads";
import { AppointmentRepository } from "../builder_base/services/appointments/appointment_repository";
import {
  configureErrorReportingScope,
  errorReportingOptions,
} from "../builder_base/services/error_reporting/error_reporting_options";
import { NavigationController } from "../builder_base/services/navigation_controller";
import { EcommerceApiConfigKey } from "../ecommerce_utilities/ecommerce_api_config";
import { platform } from "../platform/platform";
import { consoleDebugPrinter, developerLog, setDebugPrinter, silentDebugPrinter } from "../toolkit/debug";
import { Provide } from "../toolkit/scope";
import { MyApp } from "./app/my_app";
import {
  activityList,
  adReporterModel,
  appDrawer,
  bannerAds,
  createAppModel as createShippedAppModel,
  globalTheme,
  interstitialAds,
  nativeAds,
  rewardAds,
  splashScreenActivityModel,
} from "./config";

export interface StartUpDeps {
  /** Wires the platform ports; runs after the configuration is built. */
  readonly installPlatform: () => void;
  /** Mounts the root view and schedules its first frame. */
  readonly runApp: (root: ReactElement) => void;
  /** The app model; the shipped configuration by default. */
  readonly createAppModel?: () => AppModel;
  readonly initializeAds?: (appModel: AppModel, navigation: NavigationController) => Promise<void>;
  /** A development build prints debug output to the console; a production build drops it. The build's mode by default. */
  readonly developmentBuild?: boolean;
}

/** What the start-up made, for the caller (and tests) to look at. */
export interface StartUpResult {
  readonly appModel: AppModel;
  readonly appointmentRepository: AppointmentRepository;
  /** The app's navigation gate: the ads and analytics join its listeners, the root provides it. */
  readonly navigationController: NavigationController;
  /** Settles once the UI start has run (the root is mounted). */
  readonly uiStarted: Promise<void>;
}

/** Reads the configuration values in their fixed order, which creates them. */
function readConfiguration(): void {
  activityList();
  globalTheme();
  bannerAds();
  interstitialAds();
  appDrawer();
  nativeAds();
  splashScreenActivityModel();
  adReporterModel();
  rewardAds();
}

/**
 * Runs the start-up. Resolves once error reporting is up and its scope is
 * configured; the UI is started later, when the ads start-up has finished.
 */
export async function runStartUp(deps: StartUpDeps): Promise<StartUpResult> {
  const appointmentRepository = new AppointmentRepository();
  appointmentRepository.initialize();
  const createAppModel =
    deps.createAppModel ??
    ((): AppModel => {
      readConfiguration();
      return createShippedAppModel();
    });
  const appModel = createAppModel();
  const navigationController = new NavigationController();
  setDebugPrinter((deps.developmentBuild ?? import.meta.env.DEV) ? consoleDebugPrinter : silentDebugPrinter);
  deps.installPlatform();
  // The dashboard's code is the next the app needs (the splash screen renders the dashboard behind
  // it): it loads while error reporting and ads start. A failed load is retried when it is built.
  appModel.activities
    .find((activity) => activity.model.route === appModel.dashboardRoute)
    ?.preloadScreen()
    .catch(() => undefined);
  // Cropped images an earlier run left behind; nothing waits for the sweep.
  platform()
    .temporaryFiles.removeLeftovers()
    .catch((error: unknown) => {
      developerLog(`Temporary files were not removed: ${String(error)}`);
    });

  let markUiStarted: () => void = () => undefined;
  const uiStarted = new Promise<void>((resolve) => {
    markUiStarted = resolve;
  });
  const initializeAds = deps.initializeAds ?? defaultInitializeAds;
  let runnerStarted = false;
  const appRunner = (): void => {
    if (runnerStarted) return;
    runnerStarted = true;
    // The ads start-up never fails and bounds its own wait for the ads SDK.
    void initializeAds(appModel, navigationController).then(() => {
      startUi(appModel, appointmentRepository, navigationController, deps.runApp);
      markUiStarted();
    });
  };

  const reporting = platform().errorReporting;
  try {
    await reporting.init(errorReportingOptions(appModel), appRunner);
  } catch (error) {
    // Without error reporting the app still starts; it just reports nothing.
    developerLog("Error reporting init failed");
    developerLog(String(error));
    appRunner();
    return { appModel, appointmentRepository, navigationController, uiStarted };
  }
  configureErrorReportingScope(appModel, (user, tags) => {
    reporting.configureScope(user, tags);
  });
  return { appModel, appointmentRepository, navigationController, uiStarted };
}

/** Firebase and its analytics listener, the root view, then usage analytics and the launch event. */
function startUi(
  appModel: AppModel,
  appointmentRepository: AppointmentRepository,
  navigationController: NavigationController,
  runApp: (root: ReactElement) => void,
): void {
  platform()
    .firebaseCore.initializeDefaultApp()
    .then(
      () => {
        navigationController.listeners.push(analytics());
      },
      (error: unknown) => {
        developerLog("Firebase init(analytics) failed");
        developerLog(String(error));
      },
    );
  runApp(
    <Provide type={EcommerceApiConfigKey} value={undefined}>
      <MyApp
        appModel={appModel}
        appointmentRepository={appointmentRepository}
        navigationController={navigationController}
      />
    </Provide>,
  );
  startUsageAnalytics(platform().usageAnalytics, appModel);
}
