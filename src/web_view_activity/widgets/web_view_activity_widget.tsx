/*
 * Shows a web page in the common scaffold and mediates between the page view, the cubit and the
 * app's navigation. The page view hands over its controller once created, and the cubit keeps it
 * for refresh, back and error pages. Each navigation offered by the page is either allowed, opened
 * outside the app, or turned into another screen. A failed load is remembered and replaced by a
 * packaged error page, whose buttons come back as navigations too.
 */
import { useEffect, useMemo, useRef, type ReactElement } from "react";
import { BaseActivityWidget } from "../../builder_base/activities/base_activity_widget";
import { useAppModel } from "../../builder_base/models/use_app_model";
import { openExternalUrl } from "../../builder_base/helpers/open_external_url";
import {
  openActivity,
  useNavigationController,
  type NavigationController,
} from "../../builder_base/services/navigation_controller";
import { platform } from "../../platform/platform";
import { debugPrint } from "../../toolkit/debug";
import { useBackInterceptor, useNavigator, type NavigatorState } from "../../toolkit/navigator/navigator";
import { PageRoute } from "../../toolkit/navigator/route";
import { ProvideCubit, useScope } from "../../toolkit/scope";
import { decideNavigation, resolveInAppLink, type InAppTarget } from "../models/navigation_decision";
import { WebViewCubit } from "../models/web_view_cubit";
import type { WebViewController } from "../models/web_view_controller";
import type { WebViewModel } from "../models/web_view_model";
import { PageView } from "../page_view/page_view";
import type { LoadFailure } from "../page_view/load_failure";
import { backSteps } from "./back_rule";
import { errorPageAction, errorPageFor, errorPages, isErrorPage } from "./error_pages";
import { RefreshAction } from "./refresh_action";

/** A web page screen: the model's page in the common scaffold, with a refresh action and its own back. */
export function WebViewActivityWidget({ model }: { model: WebViewModel }): ReactElement {
  return (
    <ProvideCubit type={WebViewCubit} create={() => new WebViewCubit()}>
      <WebViewScreen model={model} />
    </ProvideCubit>
  );
}

function WebViewScreen({ model }: { model: WebViewModel }): ReactElement {
  const cubit = useScope(WebViewCubit);
  const navigator = useNavigator();
  const navigation = useNavigationController();
  const appModel = useAppModel();
  const mounted = useRef(true);
  // The page an error page stands for, which its buttons try again or open outside the app.
  const failedUrl = useRef<string | undefined>(undefined);
  // Set to true in the effect as well as initially, because React's Strict Mode runs setup,
  // cleanup and setup again in development; without this line the flag would stay false after that
  // cleanup.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Memoised so that the scaffold gets the same model object until the screen's model changes.
  // Refresh goes ahead of the model's own actions.
  const scaffoldModel = useMemo(
    () => model.copyWith({ appBarActions: [RefreshAction, ...model.appBarActions] }),
    [model],
  );

  // Tries the nearest way back first: the page history, then the browser's history, then popping
  // the screen, and closing the app when no screen lies below. True means the back is dealt with
  // here; false leaves the pop to the navigator. With policy, failed page and error page in the
  // history, the step is -2 and policy shows again.
  useBackInterceptor(() => {
    const controller = cubit.controller;
    if (controller !== undefined) {
      const steps = backSteps(controller.getUrl());
      if (controller.canGoBackOrForward(steps)) {
        controller.goBackOrForward(steps);
        return true;
      }
    }
    // A page of another origin keeps entries in the browser's history: the back off the screen goes through them.
    if (controller?.leaveThroughHistory() === true) return true;
    if (navigator.canPop()) return false;
    void platform().systemUi.closeApp();
    return true;
  });

  const showErrorPage = (failure: LoadFailure): void => {
    const load = (online: boolean): void => {
      // The connection lookup may finish after the screen is gone, so the flag is read at this
      // point and not when the failure arrives.
      if (mounted.current) cubit.controller?.loadFile(errorPageFor(failure, online));
    };
    if (failure !== "unreachable") {
      // errorPageFor looks at the online flag for "unreachable" alone, so the value passed here
      // makes no difference.
      load(true);
      return;
    }
    // Only the connection tells an offline device from a server that did not answer.
    platform()
      .connectivity.currentKind()
      .then(
        (kind) => {
          load(kind !== "none");
        },
        () => {
          // If the lookup itself fails, the device counts as online and the general load-failed
          // page appears, not the offline one.
          load(true);
        },
      );
  };

  // Answers a navigation the page view offers. "cancel" keeps the current page in place because
  // the address was carried out, or deliberately dropped, here.
  const decide = (url: string): Promise<"allow" | "cancel"> => {
    const action = errorPageAction(url);
    // Action links count only while an error page is the current one; on an ordinary page the same
    // address goes through decideNavigation like any other.
    if (action !== undefined && isErrorPage(cubit.controller?.getUrl())) {
      if (action === "retry") cubit.refresh();
      else if (failedUrl.current !== undefined) void openExternalUrl(failedUrl.current);
      return Promise.resolve("cancel");
    }
    const decision = decideNavigation(url);
    switch (decision.kind) {
      case "allow":
        return Promise.resolve("allow");
      case "external":
        // Not awaited: a link nothing can open has no visible effect.
        void openExternalUrl(decision.url);
        return Promise.resolve("cancel");
      case "inApp":
        // A link that cannot be resolved throws; it is then logged and left to the page view to
        // load. Only synchronous errors arrive here, not a failure of the asset lookup that
        // openInAppTarget starts.
        try {
          openInAppTarget(
            resolveInAppLink(decision.url, appModel.activities),
            navigation,
            navigator,
            mounted,
          );
          return Promise.resolve("cancel");
        } catch (error) {
          debugPrint(String(error));
          return Promise.resolve("allow");
        }
    }
  };

  return (
    <BaseActivityWidget
      model={scaffoldModel}
      body={
        <PageView
          initialUrl={model.initialUrl}
          pullToRefreshController={cubit.pullToRefreshController}
          onCreated={(core) => {
            // The cubit gets the wrapped controller, so a reload made through it follows the error
            // page rule of retryingController.
            cubit.setController(retryingController(core));
          }}
          onProgress={(progress) => {
            cubit.updateProgress(progress);
          }}
          onLoadStop={() => {
            cubit.finishRefresh();
          }}
          onLoadError={(url, _message, failure) => {
            // The error page itself failing would only fail again.
            if (!isErrorPage(url)) {
              // Stored before the error page loads, since from then on the controller's address is
              // that of the error page. A ref is enough because nothing drawn depends on it.
              failedUrl.current = url;
              showErrorPage(failure);
            }
            // A failed load ends the refresh too, including when the error page itself is what
            // failed.
            cubit.finishRefresh();
          }}
          shouldOverrideUrlLoading={decide}
        />
      }
    />
  );
}

function openInAppTarget(
  target: InAppTarget,
  navigation: NavigationController,
  navigator: NavigatorState,
  mounted: { readonly current: boolean },
): void {
  switch (target.kind) {
    case "none":
      return;
    case "activity":
      void openActivity(navigation, navigator, target.model);
      return;
    case "subPage": {
      const push = (initialUrl: string): void => {
        const model = target.model.copyWith({ initialUrl });
        void navigator.push(new PageRoute({ builder: () => <WebViewActivityWidget model={model} /> }));
      };
      // Reads the asset only to learn whether it exists; the text is dropped and the new screen
      // loads the path itself. If the read fails, the new screen opens directly on the load-failed
      // page.
      platform()
        .assets.loadString(target.assetPath)
        .then(
          () => {
            push(target.assetPath);
          },
          () => {
            if (mounted.current) push(errorPages.loadFailed);
          },
        );
    }
  }
}

/**
 * The page view's controller, but a reload while the error page is shown
 * tries the failed page again, as the error page invites the user to.
 */
function retryingController(core: WebViewController): WebViewController {
  // Differs from the page view's controller in reload alone; the other calls are forwarded through
  // arrow functions, which keep core as their receiver.
  return {
    reload: () => {
      // The failed page sits one entry before its error page, so -1 returns to it. A screen that
      // opened on the error page has no such entry and reloads the error page itself.
      if (isErrorPage(core.getUrl()) && core.canGoBackOrForward(-1)) core.goBackOrForward(-1);
      else core.reload();
    },
    getUrl: () => core.getUrl(),
    canGoBackOrForward: (steps) => core.canGoBackOrForward(steps),
    goBackOrForward: (steps) => {
      core.goBackOrForward(steps);
    },
    leaveThroughHistory: () => core.leaveThroughHistory(),
    loadFile: (assetPath) => {
      core.loadFile(assetPath);
    },
  };
}
