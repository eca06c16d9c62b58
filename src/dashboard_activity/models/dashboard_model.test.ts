// @vitest-environment node
import {
  aboutActivity,
  aboutModel,
  activityCard,
  dashboardActivity,
  dashboardModel,
  dashboardRoute,
  linkCard,
  sectionTitle,
} from "../testing/dashboard_fixture";
import { DashboardConfigurationError, DashboardWidgetFactory } from "./dashboard_model";

const galleryRoute = "/photogalleryfirebase_1710772678_5d8e500e4c";
const webRoute = "/website_1649605739_8ea91fd1a2";

/**
 * Builds a model whose references cross two activities: the first and third name elements in the
 * dashboard's own map, the second names the gallery's card, which is keyed by the dashboard's
 * route. The elements are returned too, so that tests can compare by identity.
 */
function fixture() {
  const trending = sectionTitle("TRENDING");
  const link = linkCard("Neon Nights (AD)", "https://play.google.com/store/apps/details?id=com.example.neon");
  const galleryModel = aboutModel(galleryRoute, "Tarnglow");
  const galleryCard = activityCard(galleryModel);
  const webCard = activityCard(aboutModel(webRoute, "Privacy Policy"));
  const model = dashboardModel([
    new DashboardWidgetFactory(dashboardRoute, "titlelistgroup_1622192922_e0ae36767f"),
    new DashboardWidgetFactory(galleryRoute, dashboardRoute),
    new DashboardWidgetFactory(dashboardRoute, "linkcard_1710773615_9217e6ba5c"),
  ]);
  const activities = [
    aboutActivity(galleryModel, { [dashboardRoute]: galleryCard }),
    // Holds a card for the dashboard that no reference names.
    aboutActivity(aboutModel(webRoute, "Privacy Policy"), { [dashboardRoute]: webCard }),
    dashboardActivity(model, {
      titlelistgroup_1622192922_e0ae36767f: trending,
      linkcard_1710773615_9217e6ba5c: link,
    }),
  ];
  return { model, activities, trending, galleryCard, link, webCard };
}

describe("DashboardModel.getElements", () => {
  test("resolves the references in order to the very elements the activities hold", () => {
    const { model, activities, trending, galleryCard, link, webCard } = fixture();

    const elements = model.getElements({ activities });

    expect(elements).toHaveLength(3);
    expect(elements[0]).toBe(trending);
    expect(elements[1]).toBe(galleryCard);
    expect(elements[2]).toBe(link);
    expect(elements).not.toContain(webCard);
    // The getter hands out the same array that was returned, not a copy.
    expect(model.cachedElements).toBe(elements);
  });

  test("answers the same list object on later calls, even for another app model", () => {
    const { model, activities } = fixture();

    const first = model.getElements({ activities });

    expect(model.getElements({ activities })).toBe(first);
    // With no activities, resolving would throw at the first reference, so this passes only
    // because the stored list is checked before the lookup is touched.
    expect(model.getElements({ activities: [] })).toBe(first);
  });

  test("yields an empty list for a dashboard without references", () => {
    expect(dashboardModel([]).getElements({ activities: [] })).toEqual([]);
  });

  test.each([
    [
      "an unknown activity route",
      new DashboardWidgetFactory("/website_0000000000_0000000000", dashboardRoute),
    ],
    ["an unknown element id", new DashboardWidgetFactory(dashboardRoute, "linkcard_0000000000_0000000000")],
  ])("fails on %s as a configuration error and caches nothing", (_case, broken) => {
    const { model, activities } = fixture();
    // The broken reference comes after three that resolve, so the failure falls at the end of the
    // mapping and shows that no partial list is stored.
    const brokenModel = dashboardModel([...model.elementFactories, broken]);
    // Two activities now share the dashboard's route. The lookup takes the first match, the
    // fixture's own, so the good references still resolve and the empty map of the added one is
    // not consulted.
    const lookup = { activities: [...activities, dashboardActivity(brokenModel, {})] };

    expect(() => brokenModel.getElements(lookup)).toThrow(DashboardConfigurationError);
    expect(brokenModel.cachedElements).toBeUndefined();
  });
});
