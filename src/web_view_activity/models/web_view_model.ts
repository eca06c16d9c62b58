import {
  BaseActivityModel,
  type BaseActivityFields,
} from "../../builder_base/activities/base_activity_model";

export interface WebViewFields extends BaseActivityFields {
  /** The page first loaded: a web address, or the asset path of a packaged page. */
  readonly initialUrl: string;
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

  copyWith(changes: Partial<WebViewFields>): WebViewModel {
    // The model's fields are its own properties (see BaseActivityModel).
    // eslint-disable-next-line @typescript-eslint/no-misused-spread
    return new WebViewModel({ ...this, ...changes });
  }
}
