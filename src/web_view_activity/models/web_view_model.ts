import {
  BaseActivityModel,
  type BaseActivityFields,
} from "../../builder_base/activities/base_activity_model";

export interface WebViewFields extends BaseActivityFields {
  /** The page first loaded: a web address, or the asset path of a packaged page. */
  readonly initialUrl: string;
}

/** A web page shown in an embedded page view. */
export class WebViewModel extends BaseActivityModel {
  readonly initialUrl: string;

  constructor(fields: WebViewFields) {
    super(fields);
    this.initialUrl = fields.initialUrl;
  }

  get semanticLabel(): string {
    return "Web view page";
  }

  get typeName(): string {
    return "WebViewModel";
  }

  protected ownFields(): readonly unknown[] {
    return [this.initialUrl];
  }

  copyWith(changes: Partial<WebViewFields>): WebViewModel {
    return new WebViewModel({ ...this.fields(), ...changes });
  }

  private fields(): WebViewFields {
    return {
      route: this.route,
      icon: this.icon,
      title: this.title,
      searchType: this.searchType,
      navigationType: this.navigationType,
      appBarActions: this.appBarActions,
      theme: this.theme,
      isBannerEnabled: this.isBannerEnabled,
      isInterstitialEnabled: this.isInterstitialEnabled,
      bannerTypes: this.bannerTypes,
      interstitialTypes: this.interstitialTypes,
      initialUrl: this.initialUrl,
    };
  }
}
