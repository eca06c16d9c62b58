// @vitest-environment node
import { createActivityTheme, globalTheme } from "../../builder/theme";
import { TestActivity, TestModel } from "../../builder/testing/test_activities";
import { themeOf } from "./theme_of";

test("a model without its own theme is drawn in the app's theme", () => {
  const model = new TestModel("/about");
  expect(model.theme).toBeUndefined();
  // `toBe` compares identity, so both `globalTheme()` calls must give one shared object and
  // `themeOf` must hand that object back, not an equal copy.
  expect(themeOf(model, { theme: globalTheme() })).toBe(globalTheme());
});

test("a model with its own theme keeps it", () => {
  const own = createActivityTheme();
  expect(themeOf({ theme: own }, { theme: globalTheme() })).toBe(own);
});

test("an activity whose route is not in the list builds its screen from its own model", () => {
  const activity = new TestActivity(new TestModel("/lost", "Lost"));
  const other = new TestActivity(new TestModel("/other", "Other"));
  // The list holds only the `/other` activity, so the `/lost` route has no match there; the label
  // "Lost" shows that the activity's own model was used.
  const screen = activity.getActivity({ activities: [other] });
  expect((screen.props as { "aria-label": string })["aria-label"]).toBe("Lost");
});
