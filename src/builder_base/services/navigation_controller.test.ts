// @vitest-environment node
import { installFakePlatform } from "../../platform/testing/fake_platform";
import { TestModel } from "../../builder/testing/test_activities";
import { NavigationController, type NavigationListener } from "./navigation_controller";

/**
 * The last argument is the type name that the logged event must carry as `to`.
 */
const target = new TestModel("/photogalleryfirebase_1710772678_5d8e500e4c", "Tarnglow", "GalleryModel");

/** A listener that records what it is told and answers as it is set up to. */
class RecordingListener implements NavigationListener {
  /**
   * Kept so that a test can call it after `navigateTo` has finished, as a listener that took over
   * would.
   */
  proceed: (() => void) | undefined;
  constructor(
    private readonly log: string[],
    private readonly name: string,
    private readonly answer: boolean | Error = false,
  ) {}

  onBeforeNavigation(_target: TestModel, proceed: () => void): Promise<boolean> {
    this.log.push(`${this.name}.before`);
    this.proceed = proceed;
    // An `Error` as the answer becomes a rejection, which `navigateTo` meets at its `await`.
    return this.answer instanceof Error ? Promise.reject(this.answer) : Promise.resolve(this.answer);
  }

  onNavigated(): void {
    this.log.push(`${this.name}.navigated`);
  }
}

/**
 * Makes one listener per answer, named l1, l2 and so on in list order. Listeners and push write to
 * the same log, so their order relative to each other can be checked.
 */
function setUp(...answers: (boolean | Error)[]) {
  const fake = installFakePlatform();
  const log: string[] = [];
  const controller = new NavigationController();
  const listeners = answers.map((answer, i) => new RecordingListener(log, `l${String(i + 1)}`, answer));
  controller.listeners.push(...listeners);
  const push = (): void => {
    log.push("push");
  };
  return { fake, log, controller, listeners, push };
}

describe("NavigationController.navigateTo", () => {
  test("with no listeners logs v3-navigation with the target's type and pushes at once", async () => {
    const { fake, log, controller, push } = setUp();
    await controller.navigateTo(target, push);
    expect(fake.usageAnalytics.events).toEqual([
      { name: "v3-navigation", parameters: { to: "GalleryModel" } },
    ]);
    expect(log).toEqual(["push"]);
  });

  // The questions all come before the first `navigated`, because one listener's answer can still
  // hold the navigation back.
  test("asks the listeners in order, tells each of the navigation, then pushes", async () => {
    const { log, controller, push } = setUp(false, false);
    await controller.navigateTo(target, push);
    expect(log).toEqual(["l1.before", "l2.before", "l1.navigated", "l2.navigated", "push"]);
  });

  // The second listener's false must not undo the first one's true.
  test("asks every listener even after one has taken the navigation over, and leaves the push to it", async () => {
    const { fake, log, controller, listeners, push } = setUp(true, false);
    await controller.navigateTo(target, push);
    expect(log).toEqual(["l1.before", "l2.before"]);
    // Nothing is logged while the navigation is held; the event belongs to `proceed`.
    expect(fake.usageAnalytics.events).toEqual([]);
    // Runs synchronously through to the push, so the log can be checked without waiting.
    listeners[0]?.proceed?.();
    expect(log).toEqual(["l1.before", "l2.before", "l1.navigated", "l2.navigated", "push"]);
  });

  // Neither listener calls its `proceed` here, so the push stays out.
  test("when two listeners both take the navigation over, the controller does not proceed", async () => {
    const { log, controller, push } = setUp(true, true);
    await controller.navigateTo(target, push);
    expect(log).toEqual(["l1.before", "l2.before"]);
  });

  test("a throwing listener is reported with the target and the push still happens", async () => {
    const failure = new Error("listener broke");
    const { fake, log, controller, push } = setUp(failure);
    await controller.navigateTo(target, push);
    expect(fake.errorReporting.exceptions).toEqual([
      { error: failure, hint: { exception: `Error when navigating to ${String(target)}` } },
    ]);
    // Counts pushes only, since the failing listener is still told of the navigation and adds its
    // own entry.
    expect(log.filter((entry) => entry === "push")).toHaveLength(1);
  });

  // l1 takes over, then l2 rejects, so the controller reports the failure and pushes by itself.
  // When l1 proceeds afterwards, the push has already run and is skipped.
  test("pushes once when a listener that took over proceeds after a later failure", async () => {
    const { log, controller, listeners, push } = setUp(true, new Error("second broke"));
    await controller.navigateTo(target, push);
    listeners[0]?.proceed?.();
    expect(log.filter((entry) => entry === "push")).toHaveLength(1);
  });
});
