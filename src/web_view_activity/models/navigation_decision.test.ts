// @vitest-environment node
import type { ReactElement } from "react";
import { BaseActivity } from "../../builder_base/activities/base_activity";
import { BaseActivityModel } from "../../builder_base/activities/base_activity_model";
import { testActivityFields } from "../../builder_base/testing/test_activity_fields";
import { decideNavigation, parseInAppLink, resolveInAppLink } from "./navigation_decision";
import { shippedWebViewSwitches, WebViewModel } from "./web_view_model";

/**
 * Deliberately not a WebViewModel: the `instanceof` check in `resolveInAppLink` fails for it, so a
 * link to its route resolves to "activity" whatever sub-path follows.
 */
class PlainModel extends BaseActivityModel {
  get semanticLabel(): string {
    return "Gallery page";
  }
  get typeName(): string {
    return "GalleryModel";
  }
}

/**
 * Resolving a link reads only `activity.model`, so a screen that throws when built is enough here,
 * and a resolver that started drawing screens would fail these tests.
 */
class PlainActivity<M extends BaseActivityModel> extends BaseActivity<M> {
  protected isOwnModel(model: BaseActivityModel): model is M {
    return model === this.model;
  }
  protected buildScreen(): ReactElement {
    throw new Error("not drawn in these tests");
  }
}

/**
 * The route keeps its leading slash because `parseInAppLink` puts "/" in front of the name it
 * finds and the lookup compares the two with `===`.
 */
const gallery = new PlainModel(testActivityFields("/photogalleryfirebase_1730375031_530795b988", "Unicorn"));
const policy = new WebViewModel({
  ...testActivityFields("/website_1649605739_8ea91fd1a2", "Privacy Policy"),
  initialUrl: "https://example.com/privacy",
  switches: shippedWebViewSwitches,
});
const activities = [new PlainActivity(gallery), new PlainActivity(policy)];

describe("navigation decision", () => {
  test.each([
    ["", { kind: "allow" }],
    ["https://play.google.com/store/apps/details?id=x", { kind: "allow" }],
    ["http://127.0.0.1:4173/publisher/chain/first.html", { kind: "allow" }],
    ["about:blank", { kind: "allow" }],
    ["corvanev3://photogalleryfirebase_1", { kind: "inApp", url: "corvanev3://photogalleryfirebase_1" }],
    ["corvaneV3://about", { kind: "inApp", url: "corvaneV3://about" }],
    // The in-app scheme is compared as written: other spellings are ordinary addresses.
    ["CORVANEV3://about", { kind: "allow" }],
    ["Corvanev3://about", { kind: "allow" }],
    ["tel:+15550100", { kind: "external", url: "tel:+15550100" }],
    ["sms:+15550100", { kind: "external", url: "sms:+15550100" }],
    ["mailto:a@example.com", { kind: "external", url: "mailto:a@example.com" }],
    ["MAILTO:HELLO@EXAMPLE.COM", { kind: "external", url: "MAILTO:HELLO@EXAMPLE.COM" }],
    ["Tel:+1", { kind: "external", url: "Tel:+1" }],
    ["market://details?id=x", { kind: "external", url: "market://details?id=x" }],
    ["market:details", { kind: "allow" }],
    ["intent://play.google.com/store?id=x", { kind: "external", url: "https://play.google.com/store?id=x" }],
    ["INTENT://host/p#Intent;end", { kind: "external", url: "https://host/p#Intent;end" }],
  ])("%j → %j", (url, expected) => {
    expect(decideNavigation(url)).toEqual(expected);
  });
});

describe("in-app links", () => {
  // For the last row, the text after the first "://" is cut at the next one, leaving
  // "website_1/a/b.html". Its first segment is "website_1"; removing that gives "/a/b.html", and
  // removing this in turn gives the route "/website_1". With no slash the sub-path is empty, and
  // removing an empty string leaves the path whole.
  test.each([
    [
      "corvanev3://website_1649605739_8ea91fd1a2/contact.html",
      "/website_1649605739_8ea91fd1a2",
      "/contact.html",
    ],
    [
      "corvanev3://photogalleryfirebase_1730375031_530795b988",
      "/photogalleryfirebase_1730375031_530795b988",
      "",
    ],
    ["corvaneV3://about", "/about", ""],
    ["corvanev3://website_1/a/b.html://ignored", "/website_1", "/a/b.html"],
  ])("%j names route %j with sub-path %j", (url, targetRoute, subPath) => {
    expect(parseInAppLink(url)).toEqual({ targetRoute, subPath });
  });

  test("an address without a path fails, so that the decision lets the page view have it", () => {
    expect(() => parseInAppLink("corvanev3://")).toThrow("names no route");
    // The text after the first "://" is "://x", whose piece before the next separator is empty.
    // Parsing comes before the lookup, so the error is thrown whatever activities are passed.
    expect(() => resolveInAppLink("corvanev3://://x", activities)).toThrow("names no route");
  });

  // A trailing slash yields the sub-path "/", which is stripped from the route again, so the
  // gallery is still found. An unknown route gives "none" before its sub-path is looked at, and
  // the web page activity gives "subPage" only when the sub-path is not empty.
  test.each([
    ["corvanev3://photogalleryfirebase_1730375031_530795b988", { kind: "activity", model: gallery }],
    ["corvanev3://photogalleryfirebase_1730375031_530795b988/", { kind: "activity", model: gallery }],
    ["corvanev3://website_1649605739_8ea91fd1a2", { kind: "activity", model: policy }],
    [
      "corvanev3://website_1649605739_8ea91fd1a2/contact.html",
      {
        kind: "subPage",
        model: policy,
        assetPath: "downloaded_assets/website_1649605739_8ea91fd1a2/contact.html",
      },
    ],
    ["corvanev3://website_1600000000_0000000000", { kind: "none" }],
    ["corvanev3://website_1600000000_0000000000/contact.html", { kind: "none" }],
  ])("%j leads to %j", (url, expected) => {
    expect(resolveInAppLink(url, activities)).toEqual(expected);
  });
});
