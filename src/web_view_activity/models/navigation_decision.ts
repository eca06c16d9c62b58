import type { BaseActivity } from "../../builder_base/activities/base_activity";
import type { BaseActivityModel } from "../../builder_base/activities/base_activity_model";
import { WebViewModel } from "./web_view_model";

/** The in-app link scheme, in the two spellings pages use (compared case-sensitively). */
const inAppSchemes: readonly string[] = ["corvanev3://", "corvaneV3://"];

/** Schemes handed to the system unchanged (compared ignoring case). */
const systemSchemes: readonly string[] = ["sms:", "mailto:", "market://", "tel:"];

/** What the screen does with a navigation the page view offers. */
export type NavigationDecision =
  /** The page view loads the address. */
  | { readonly kind: "allow" }
  /** Handed to the system; the page stays where it was. */
  | { readonly kind: "external"; readonly url: string }
  /** A link into the app; the page stays where it was. */
  | { readonly kind: "inApp"; readonly url: string };

/** The decision for one address (the request's address as text). */
export function decideNavigation(url: string): NavigationDecision {
  if (url === "") return { kind: "allow" };
  if (inAppSchemes.some((scheme) => url.startsWith(scheme))) return { kind: "inApp", url };
  const lower = url.toLowerCase();
  if (systemSchemes.some((scheme) => lower.startsWith(scheme))) return { kind: "external", url };
  if (lower.startsWith("intent://"))
    return { kind: "external", url: `https://${url.slice("intent://".length)}` };
  return { kind: "allow" };
}

/** The route and sub-path an in-app link names. */
export interface InAppLink {
  /** "/" + the activity's route without its leading slash. */
  readonly targetRoute: string;
  /** "/file.html" for a packaged sub-page of a web page activity; empty otherwise. */
  readonly subPath: string;
}

/** An in-app link that names no route at all. */
class InAppLinkError extends Error {
  constructor(url: string) {
    super(`The in-app link ${url} names no route.`);
    this.name = "InAppLinkError";
  }
}

/**
 * Reads an in-app link: the path is the text between the first "://" and any
 * further "://"; its first segment is the text before the first "/"; the
 * sub-path is the path without that segment, and the target route "/" + the
 * path without the sub-path. Fails when the path is empty.
 */
export function parseInAppLink(url: string): InAppLink {
  const start = url.indexOf("://");
  const path = start < 0 ? "" : (url.slice(start + 3).split("://")[0] ?? "");
  if (path === "") throw new InAppLinkError(url);
  const slash = path.indexOf("/");
  const firstSegment = slash < 0 ? path : path.slice(0, slash);
  const subPath = path.replaceAll(firstSegment, "");
  const targetRoute = `/${path.replaceAll(subPath, "")}`;
  return { targetRoute, subPath };
}

/** Where an in-app link leads. */
export type InAppTarget =
  /** A packaged page of a web page activity, shown on a new screen of that activity. */
  | { readonly kind: "subPage"; readonly model: WebViewModel; readonly assetPath: string }
  /** An activity, opened through the navigation controller. */
  | { readonly kind: "activity"; readonly model: BaseActivityModel }
  /** No configured activity has the route: the link is ignored. */
  | { readonly kind: "none" };

/** The packaged folder of a web page activity: "downloaded_assets" + its route. */
function subPageAssetPath(route: string, subPath: string): string {
  return `downloaded_assets${route}${subPath}`;
}

/** Resolves an in-app link against the configured activities; fails as {@link parseInAppLink} does. */
export function resolveInAppLink(
  url: string,
  activities: readonly BaseActivity<BaseActivityModel>[],
): InAppTarget {
  const { targetRoute, subPath } = parseInAppLink(url);
  const model = activities.find((activity) => activity.model.route === targetRoute)?.model;
  if (model === undefined) return { kind: "none" };
  if (model instanceof WebViewModel && subPath !== "") {
    return { kind: "subPage", model, assetPath: subPageAssetPath(model.route, subPath) };
  }
  return { kind: "activity", model };
}
