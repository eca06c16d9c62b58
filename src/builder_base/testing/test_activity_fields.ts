import { SearchType, type BaseActivityFields } from "../activities/base_activity_model";

/** The common fields of a plain test activity: back arrow, no ads, no search, no own theme. */
export function testActivityFields(
  route: string,
  title: string,
  overrides: Partial<BaseActivityFields> = {},
): BaseActivityFields {
  return {
    route,
    icon: { codePoint: 0xf302, fontFamily: "FontAwesomeSolid", fontPackage: "@fortawesome/fontawesome-free" },
    title,
    searchType: SearchType.none,
    navigationType: "backButton",
    appBarActions: [],
    theme: undefined,
    isBannerEnabled: false,
    isInterstitialEnabled: false,
    bannerTypes: [],
    interstitialTypes: [],
    ...overrides,
  };
}
