import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { startTransition, useEffect, useEffectEvent, useRef, useState, type ReactElement } from "react";
import { platform } from "../../platform/platform";
import { argbToCss } from "../../toolkit/color";
import { useNavigator, type PreparedRoute } from "../../toolkit/navigator/navigator";
import { useScope } from "../../toolkit/scope";
import { useScreenMetrics } from "../../toolkit/screen_metrics";
import { useAppModel } from "../models/use_app_model";
import { AgreementCubit } from "../services/agreement/agreement_cubit";
import { adReporter } from "../services/ads/ad_reporter";
import { useNavigationController } from "../services/navigation_controller";
import type { BaseActivityModel } from "./base_activity_model";
import { splashIndicatorOffset, uniformWholeDelay } from "./splash_layout";
import { SplashSchedule } from "./splash_schedule";
import type { SplashScreenActivityModel } from "./splash_screen_activity_model";

/** Side of the centred logo, logical pixels. */
const logoSize = 80;

/** How long the hand-over waits for the dashboard's hidden render to finish rather than restart it. */
export const preparedRenderWaitMs = 1000;

/** Settles when `promise` does, or after `ms` at the latest. */
function settledWithin(promise: Promise<void>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    void promise.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

export interface SplashScreenActivityProps {
  readonly model: SplashScreenActivityModel;
  /** The activity opened afterwards: the dashboard. */
  readonly target: BaseActivityModel;
}

/**
 * The app's first screen: a full-screen image with a centred logo and a busy
 * indicator on a spot of the image. Once no terms agreement is pending it
 * stays for its configured time (which the ad reporter may lengthen) and then
 * replaces itself with `target`. A splash screen closed before that never
 * navigates.
 */
export function SplashScreenActivity({ model, target }: SplashScreenActivityProps): ReactElement {
  const navigator = useNavigator();
  const navigation = useNavigationController();
  const agreement = useScope(AgreementCubit);
  const { appName } = useAppModel();
  const { width, height } = useScreenMetrics();
  const [logoFailed, setLogoFailed] = useState(false);

  useEffect(() => {
    void platform().systemUi.setMode("immersive");
    return () => {
      void platform().systemUi.setMode("edgeToEdge");
    };
  }, []);

  // The dashboard renders, hidden, while the splash shows: at the hand-over it
  // only has to be revealed.
  const targetRoute = target.route;
  const prepared = useRef<PreparedRoute | undefined>(undefined);
  useEffect(() => {
    const route = navigator.prepare(targetRoute);
    prepared.current = route;
    return () => {
      route.drop();
    };
  }, [navigator, targetRoute]);

  const leave = useEffectEvent((isMounted: () => boolean) => {
    const nav = navigator;
    void navigation.navigateTo(target, () => {
      // A push while the dashboard's hidden render is still going would start that render over.
      const rendered = prepared.current?.rendered ?? Promise.resolve();
      void settledWithin(rendered, preparedRenderWaitMs).then(() => {
        // The navigation may resume after an ad; a screen closed meanwhile stays closed.
        // In a transition: whatever of the dashboard is left renders in slices while the splash stays on screen.
        if (isMounted()) startTransition(() => void nav.pushNamedAndRemoveUntil(target.route, () => false));
      });
    });
  });
  const splashDurations = useEffectEvent(() => model);

  useEffect(() => {
    let mounted = true;
    const systemUi = platform().systemUi;
    const schedule = new SplashSchedule(
      () => {
        leave(() => mounted);
      },
      Date.now,
      systemUi.launchScreenShownAt(),
    );
    // This screen now draws the same picture over the launch screen.
    systemUi.hideLaunchScreen();
    let started = false;
    const startOnce = (): void => {
      if (started) return;
      started = true;
      const { minDuration, maxDuration } = splashDurations();
      schedule.start(uniformWholeDelay(minDuration, maxDuration), adReporter().splashDelays);
    };
    // The check may settle before this effect runs: then the later-states
    // listener alone would never hear of it.
    const stopListening = agreement.listen((state) => {
      if (state.kind === "AgreementDisabledState") startOnce();
    });
    if (agreement.state.kind === "AgreementDisabledState") startOnce();
    return () => {
      mounted = false;
      stopListening();
      schedule.dispose();
    };
  }, [agreement]);

  const placement = splashIndicatorOffset(model, width, height);
  return (
    // The screen's landmark, named after the app it opens.
    <Box
      component="main"
      aria-label={appName}
      data-testid="splash-screen"
      sx={{
        position: "fixed",
        inset: 0,
        overflow: "hidden",
        backgroundImage: `url("${platform().assets.url(model.backgroundImage)}")`,
        backgroundSize: "cover",
        backgroundPosition: "center",
        backgroundRepeat: "no-repeat",
      }}
    >
      <Box
        role="progressbar"
        aria-label="Loading"
        // Inline, so that a right-to-left style pass never mirrors the spot on the image.
        style={{
          position: "absolute",
          left: placement.left,
          top: placement.top,
          width: model.progressSize,
          height: model.progressSize,
          display: "flex",
        }}
      >
        {/* A turning arc whose stroke does not grow and shrink: animating the stroke takes a style
            and paint pass on the main thread every frame, time that the dashboard rendering
            behind the splash needs; the turn alone runs on the compositor. */}
        <CircularProgress
          disableShrink
          size={model.progressSize}
          sx={{ color: argbToCss(model.progressColor) }}
          aria-hidden
        />
      </Box>
      {/* A logo that cannot be loaded leaves the picture alone rather than a broken-image box. */}
      <Box
        component="img"
        src={platform().assets.url(model.logoImage)}
        alt=""
        onError={() => {
          setLogoFailed(true);
        }}
        hidden={logoFailed}
        sx={{
          position: "absolute",
          left: "50%",
          top: "50%",
          width: logoSize,
          height: logoSize,
          marginLeft: `${String(-logoSize / 2)}px`,
          marginTop: `${String(-logoSize / 2)}px`,
          objectFit: "contain",
        }}
      />
    </Box>
  );
}
