// @vitest-environment node
import { installFakePlatform } from "../../../platform/testing/fake_platform";
import { TestModel } from "../../../builder/testing/test_activities";
import { Analytics, firebaseAnalyticsEnabledKey } from "./analytics";

describe("Analytics", () => {
  test("holds the analytics client and stays enabled without a stored switch", async () => {
    const fake = installFakePlatform();
    const listener = new Analytics();
    // `ready` settles after both the client and the stored switch have arrived; until then
    // `firebaseAnalytics` is undefined.
    await listener.ready;
    expect(listener.firebaseAnalytics).toBe(fake.firebaseCore.analytics);
    expect(listener.isEnabled).toBe(true);
  });

  test("the stored switch false disables it", async () => {
    const fake = installFakePlatform();
    // The switch has to be stored before construction, since the constructor reads it just once.
    await fake.preferences.setBool(firebaseAnalyticsEnabledKey, false);
    const listener = new Analytics();
    await listener.ready;
    expect(listener.isEnabled).toBe(false);
  });

  test("never takes a navigation over", async () => {
    // The `Analytics` constructor calls `platform()`, so the fake must be in place first.
    installFakePlatform();
    const proceed = vi.fn();
    // Resolving to false leaves the navigation with the caller, which is why `proceed` must stay
    // uncalled.
    await expect(new Analytics().onBeforeNavigation(new TestModel("/x"), proceed)).resolves.toBe(false);
    expect(proceed).not.toHaveBeenCalled();
  });
});
