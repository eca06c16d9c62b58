// @vitest-environment node
import type { AppBarAction } from "../../builder_base/models/app_bar_action";
import { testActivityFields } from "../../builder_base/testing/test_activity_fields";
import { shippedWebViewSwitches, WebViewModel } from "./web_view_model";

/**
 * Shared by the tests below, which can rely on it staying unchanged because `copyWith` builds a
 * new model instead of altering its source.
 */
const model = new WebViewModel({
  ...testActivityFields("/website_1649605739_8ea91fd1a2", "Privacy Policy"),
  initialUrl: "https://example.com/privacy",
  switches: shippedWebViewSwitches,
});
const action: AppBarAction = { id: "x", IconButton: () => null, MenuItem: () => null };

describe("WebViewModel.copyWith", () => {
  test("with neither value gives a model equal to the source", () => {
    const copy = model.copyWith({});
    expect(copy).not.toBe(model);
    expect(copy.equals(model)).toBe(true);
    expect(copy.switches).toEqual([false, false, true, false, true]);
  });

  test("with an address differs in the address alone", () => {
    const copy = model.copyWith({
      initialUrl: "downloaded_assets/website_1649605739_8ea91fd1a2/contact.html",
    });
    expect(copy.equals(model)).toBe(false);
    expect(copy.initialUrl).toBe("downloaded_assets/website_1649605739_8ea91fd1a2/contact.html");
    // Putting the original address back must restore equality, which shows that the first copy
    // changed no other field that `equals` compares.
    expect(copy.copyWith({ initialUrl: model.initialUrl }).equals(model)).toBe(true);
  });

  test("with actions keeps everything else", () => {
    const copy = model.copyWith({ appBarActions: [action] });
    expect(copy.appBarActions).toEqual([action]);
    expect(copy.equals(model)).toBe(false);
    // Holds only while the source model has no app bar actions of its own, since the empty list
    // stands in for its original value.
    expect(copy.copyWith({ appBarActions: [] }).equals(model)).toBe(true);
  });

  test("the switches take part in equality", () => {
    // Differs from the shared model in the first switch alone, so the inequality can come from
    // nothing else.
    const other = new WebViewModel({
      ...testActivityFields(model.route, model.title),
      initialUrl: model.initialUrl,
      switches: [true, false, true, false, true],
    });
    expect(other.equals(model)).toBe(false);
    // The copy must take its switches from the model it was made from; falling back to the shipped
    // values would turn the first one false.
    expect(other.copyWith({}).switches).toEqual([true, false, true, false, true]);
  });
});
