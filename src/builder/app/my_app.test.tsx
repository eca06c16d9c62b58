import { act, cleanup, render, screen, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { AppModel, type AppModelFields } from "../../builder_base/models/app_model";
import { useAppModel } from "../../builder_base/models/use_app_model";
import { AdReporter, setAdReporter } from "../../builder_base/services/ads/ad_reporter";
import { AppointmentRepository } from "../../builder_base/services/appointments/appointment_repository";
import { GlobalAppointmentScope } from "../../builder_base/services/appointments/global_appointment_cubit";
import { GlobalAudioPlayerScope } from "../../builder_base/services/audio_player/global_audio_player_cubit";
import { GamificationCubit } from "../../builder_base/services/gamification/gamification_cubit";
import { Html5GameNavigationObserver } from "../../builder_base/services/html5_game/html5_game_navigation_observer";
import { rateApp } from "../../builder_base/services/rate_app/rate_app";
import { NavigationController } from "../../builder_base/services/navigation_controller";
import { BaseActivity } from "../../builder_base/activities/base_activity";
import type { BaseActivityModel } from "../../builder_base/activities/base_activity_model";
import { installFakePlatform, type FakePorts } from "../../platform/testing/fake_platform";
import { useScope } from "../../toolkit/scope";
import { ScreenMetricsOverride } from "../../toolkit/screen_metrics";
import { createAppModel } from "../config";
import { TestModel } from "../testing/test_activities";
import { MyApp } from "./my_app";

/** A dashboard stand-in whose screen shows the app name from the root scope. */
class NamedDashboard extends BaseActivity<TestModel> {
  protected isOwnModel(model: BaseActivityModel): model is TestModel {
    return model instanceof TestModel;
  }

  protected buildScreen(model: TestModel): ReactElement {
    return (
      <>
        <Heading title={model.title} />
        <DormantServices />
      </>
    );
  }
}

function Heading({ title }: { title: string }): ReactElement {
  return (
    <h1>
      {title} of {useAppModel().appName}
    </h1>
  );
}

function testAppModel(): AppModel {
  const shipped: AppModelFields = createAppModel();
  return new AppModel({
    ...shipped,
    activities: [new NamedDashboard(new TestModel("/dashboard", "TARNGLOW", "DashboardModel"))],
    dashboardRoute: "/dashboard",
  });
}

/** What the root hands the screens of the services this app leaves idle. */
function DormantServices(): ReactElement {
  const held = [
    useScope(GamificationCubit).state.kind,
    useScope(GlobalAppointmentScope)().state.kind,
    useScope(GlobalAudioPlayerScope)().state.kind,
    useScope(Html5GameNavigationObserver).constructor.name,
    useScope(AppointmentRepository).constructor.name,
  ];
  return (
    <ul aria-label="Dormant services">
      {held.map((name) => (
        <li key={name}>{name}</li>
      ))}
    </ul>
  );
}

let fake: FakePorts;

beforeEach(() => {
  vi.useFakeTimers();
  fake = installFakePlatform();
  setAdReporter(new AdReporter({ interstitialInterval: 0 }, createAppModel().adReporterModel));
  rateApp.reset();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function renderApp(appModel = testAppModel()): AppModel {
  render(
    <ScreenMetricsOverride
      value={{ width: 360, height: 800, padding: { top: 0, right: 0, bottom: 0, left: 0 } }}
    >
      <MyApp
        appModel={appModel}
        appointmentRepository={new AppointmentRepository()}
        navigationController={new NavigationController()}
        syncBrowserHistory={false}
      />
    </ScreenMetricsOverride>,
  );
  return appModel;
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe("MyApp", () => {
  test("opens on the splash screen and replaces it with the dashboard after the splash time", async () => {
    renderApp();
    await advance(0);
    expect(screen.getByTestId("splash-screen")).toBeInTheDocument();
    await advance(3000);
    expect(screen.getByRole("heading", { name: "TARNGLOW of Tarnglow" })).toBeInTheDocument();
    expect(screen.queryByTestId("splash-screen")).toBeNull();
    expect(fake.errorReporting.breadcrumbs.at(-1)).toEqual({ from: "/splash", to: "/dashboard" });
  });

  test("hands every screen the idle holders of the dormant services", async () => {
    renderApp();
    await advance(3000);
    const held = within(screen.getByRole("list", { name: "Dormant services" })).getAllByRole("listitem");
    expect(held.map((item) => item.textContent)).toEqual([
      "GamificationDisabledState",
      "GlobalAppointmentState",
      "GlobalAudioPlayerState",
      "Html5GameNavigationObserver",
      "AppointmentRepository",
    ]);
  });

  test("initialises the rate prompt once with the app model", async () => {
    const initialize = vi.spyOn(rateApp(), "initialize");
    const appModel = renderApp();
    await advance(0);
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(initialize).toHaveBeenCalledWith(appModel);
  });

  test("titles the page and reads left to right in American English", async () => {
    renderApp();
    await advance(0);
    expect(document.title).toBe("Tarnglow");
    expect(document.documentElement.dir).toBe("ltr");
    expect(document.documentElement.lang).toBe("en");
  });

  test("mirrors the layout for a device whose first language reads right to left, whose text stays English", async () => {
    fake.deviceInfo.locales = ["ar-EG", "en-US"];
    renderApp();
    await advance(0);
    expect(document.documentElement.dir).toBe("rtl");
    expect(document.documentElement.lang).toBe("en");
  });
});
