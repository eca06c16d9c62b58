import {
  BaseActivityModel,
  type BaseActivityFields,
} from "../../builder_base/activities/base_activity_model";

/**
 * Five switches the configuration carries with every web page activity. They
 * take part in equality and copying; the screen behaves as the shipped values
 * ({@link shippedWebViewSwitches}) describe and reads none of them.
 */
export type WebViewSwitches = readonly [boolean, boolean, boolean, boolean, boolean];

/** The switches of every shipped web page activity. */
export const shippedWebViewSwitches: WebViewSwitches = [false, false, true, false, true];

interface WebViewFields extends BaseActivityFields {
  /** The page first loaded: a web address, or the asset path of a packaged page. */
  readonly initialUrl: string;
  readonly switches: WebViewSwitches;
}

/** A web page shown in an embedded page view. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface WebViewModel extends WebViewFields {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class WebViewModel extends BaseActivityModel<WebViewFields> {
  get semanticLabel(): string {
    return "Web view page";
  }

  get typeName(): string {
    return "WebViewModel";
  }

  /** A model equal to this one but for the given values. */
  copyWith(changes: Partial<Pick<WebViewFields, "appBarActions" | "initialUrl">>): WebViewModel {
    // The model's fields are its own properties (see BaseActivityModel).
    // eslint-disable-next-line @typescript-eslint/no-misused-spread
    return new WebViewModel({ ...this, ...changes });
  }
}
