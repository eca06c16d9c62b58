// @vitest-environment node
import { PageRoute, PopupRoute } from "../../../toolkit/navigator/route";
import type { Route } from "../../../toolkit/navigator/route";
import { TestActivity, TestActivityModel } from "../../testing/test_app";
import type { BaseActivityModel } from "../../activities/base_activity_model";
import { NavigationController } from "../navigation_controller";
import { InterstitialPopNavigatorObserver } from "./interstitial_pop_navigator_observer";

/**
 * The observer files this model under its `route`, so only a pop named "/gallery_1_a" can find it.
 */
const gallery = new TestActivityModel({ route: "/gallery_1_a", isInterstitialEnabled: true });
/**
 * Without a name, `settings` is left out altogether, and the observer then falls back on the last
 * name it saw.
 */
const page = (name?: string): Route =>
  new PageRoute({ builder: () => <div />, ...(name === undefined ? {} : { settings: { name } }) });
const popup = (): Route => new PopupRoute({ builder: () => <div /> });

function observer() {
  const controller = new NavigationController();
  const targets: BaseActivityModel[] = [];
  // Replacing `navigateTo` records each offered model and runs no navigation listener.
  controller.navigateTo = (target) => {
    targets.push(target);
    return Promise.resolve();
  };
  return { observer: new InterstitialPopNavigatorObserver([new TestActivity(gallery)], controller), targets };
}

// In the pager row the first pop stores "/gallery_1_a" and offers once; the unnamed pop leaves
// that name in place and offers again, giving 2.
test.each([
  ["a named page of an activity", [page("/gallery_1_a")], page("/dashboard"), 1],
  [
    "the unnamed pager after its gallery was popped once",
    [page("/gallery_1_a"), page()],
    page("/dashboard"),
    2,
  ],
  ["a dialog", [popup()], page("/dashboard"), 0],
  ["a page of no activity", [page("/elsewhere")], page("/dashboard"), 0],
  ["the last route (nothing below)", [page("/gallery_1_a")], undefined, 0],
])("popping %s offers navigations: %i", (_, popped, below, expected) => {
  // Each row gets a new observer, because a remembered route name would otherwise carry over into
  // the next row.
  const { observer: watcher, targets } = observer();
  for (const route of popped) watcher.didPop(route, below);
  expect(targets).toHaveLength(expected);
  for (const target of targets) expect(target).toBe(gallery);
});
