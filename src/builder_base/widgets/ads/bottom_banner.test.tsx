/*
 * Checks which banner is picked for an activity and how the bottom slot behaves around it. The
 * tests install a fake platform, fill the shared banner manager with controllers, then either ask
 * the manager directly or render the slot. Banners created on the way are recorded by the fake,
 * and the tests make them load, fail or count an impression by hand, so that the slot can be
 * examined between those steps.
 */
import { act, render, screen } from "@testing-library/react";
import { installFakePlatform } from "../../../platform/testing/fake_platform";
import { TestActivityModel } from "../../testing/test_app";
import { AdmobBanner } from "../../services/ads/ad_controllers";
import { bannerManager } from "../../services/ads/banner_manager";
import { BottomBanner } from "./bottom_banner";

const unit = "ca-app-pub-3940256099942544/6300978111";
const withBanner = new TestActivityModel({ isBannerEnabled: true, bannerTypes: ["adMobBanner"] });
/**
 * Banners are on here, but the listed type matches no controller, so the band is drawn with
 * nothing in it.
 */
const otherType = new TestActivityModel({ isBannerEnabled: true, bannerTypes: ["other"] });
/**
 * The listed type does match, so only the switch can keep the banner away.
 */
const off = new TestActivityModel({ isBannerEnabled: false, bannerTypes: ["adMobBanner"] });

/**
 * The default controller is built anew on each call, so tests do not share one. The manager is
 * shared, which is why it is reset before the controllers go in and before it becomes their
 * listener.
 */
function setUp(controllers = [new AdmobBanner(unit)]) {
  const fake = installFakePlatform();
  bannerManager.reset();
  bannerManager().controllers.push(...controllers);
  for (const controller of controllers) controller.listener = bannerManager();
  return fake;
}

const slot = () => screen.queryByTestId("banner-slot");

describe("bannerFor", () => {
  test.each([
    ["there are no sources", [], withBanner, undefined],
    ["banners are off for the activity", [new AdmobBanner(unit)], off, undefined],
    ["no source has a listed type", [new AdmobBanner(unit)], otherType, undefined],
    ["a source has a listed type", [new AdmobBanner(unit)], withBanner, unit],
  ])("when %s", (_, controllers, model, expected) => {
    setUp(controllers);
    // Reads the ad unit from the element's props without rendering it, so no banner is loaded.
    // When the manager picks nothing, the optional chain gives undefined, the value the first
    // three rows expect.
    const props = bannerManager().bannerFor(model)?.props as { adUnitId: string } | undefined;
    expect(props?.adUnitId).toBe(expected);
  });
});

describe("BottomBanner", () => {
  test("loads one 320 x 50 banner, shows it once loaded, keeps it through rebuilds and disposes it when removed", () => {
    const fake = setUp();
    // Loads are counted, which StrictMode's second mount doubles.
    const view = render(<BottomBanner model={withBanner} />, { reactStrictMode: false });
    expect(slot()?.dataset.state).toBe("loading");
    expect(slot()).toHaveStyle({ width: "320px", height: "50px" });
    const [banner] = fake.mobileAds.banners;
    expect([banner?.loads, banner?.size]).toEqual([1, { width: 320, height: 50 }]);
    // A successful load asks for a rebuild, and act lets React finish it before the slot is read.
    act(() => banner?.succeed());
    expect(slot()?.dataset.state).toBe("loaded");
    expect(screen.getByTestId("banner-ad")).toBeInTheDocument();
    // The banner lives in component state, so new props on the same element must not create a
    // second one.
    view.rerender(<BottomBanner model={withBanner} />);
    expect(fake.mobileAds.banners).toHaveLength(1);
    act(() => banner?.impress());
    expect(fake.usageAnalytics.events).toEqual([
      { name: "v3-imp-banner-ad", parameters: { name: "adMobBanner" } },
    ]);
    view.unmount();
    expect(banner?.disposed).toBe(true);
  });

  test("a failed load keeps the empty box until the next rebuild, then collapses to the bordered band", () => {
    const fake = setUp();
    // Loads are counted, which StrictMode's second mount doubles.
    const view = render(<BottomBanner model={withBanner} />, { reactStrictMode: false });
    act(() => fake.mobileAds.banners[0]?.fail());
    // Failing sets loadFailed but asks for no rebuild, so the slot still shows its earlier state
    // although the banner is already disposed.
    expect(slot()?.dataset.state).toBe("loading");
    expect(fake.mobileAds.banners[0]?.disposed).toBe(true);
    // This rebuild is what makes the slot read loadFailed and shrink to 0 x 0; the band's own
    // padding stays.
    view.rerender(<BottomBanner model={withBanner} />);
    expect(slot()?.dataset.state).toBe("failed");
    expect(slot()).toHaveStyle({ width: "0px", height: "0px" });
    expect(screen.getByTestId("bottom-banner")).toHaveStyle({ paddingTop: "16px", paddingBottom: "8px" });
    expect(fake.mobileAds.banners).toHaveLength(1);
  });

  test.each([
    ["without a listed type the band stays empty", otherType, true],
    ["with banners off the slot is an empty 0 x 0 box", off, false],
  ])("%s", (_, model, band) => {
    const fake = setUp();
    render(<BottomBanner model={model} />);
    expect(slot()).toBeNull();
    expect(fake.mobileAds.banners).toEqual([]);
    const box = screen.getByTestId("bottom-banner");
    if (band) expect(box).toHaveStyle({ paddingTop: "16px", paddingBottom: "8px" });
    else expect(box).toHaveStyle({ width: "0px", height: "0px" });
  });

  test("with no ad source configured (ads switched off) the slot is an empty 0 x 0 box, not a band", () => {
    const fake = setUp();
    // Must be set before rendering, because the slot reads it while it renders and does not watch
    // it for changes.
    fake.mobileAds.hasAdSource = false;
    render(<BottomBanner model={withBanner} />);
    expect(slot()).toBeNull();
    expect(fake.mobileAds.banners).toEqual([]);
    expect(screen.getByTestId("bottom-banner")).toHaveStyle({ width: "0px", height: "0px" });
  });
});
