import {
  BaseActivityModel,
  type BaseActivityFields,
} from "../../builder_base/activities/base_activity_model";

export interface AboutFields extends BaseActivityFields {
  readonly publisherName: string;
  /** The publisher's page, opened outside the app by the button. */
  readonly publisherUrl: string;
}

/** Which app this is and who publishes it. */
export class AboutModel extends BaseActivityModel {
  readonly publisherName: string;
  readonly publisherUrl: string;

  constructor(fields: AboutFields) {
    super(fields);
    this.publisherName = fields.publisherName;
    this.publisherUrl = fields.publisherUrl;
  }

  get semanticLabel(): string {
    return "About page";
  }

  get typeName(): string {
    return "AboutModel";
  }

  protected ownFields(): readonly unknown[] {
    return [this.publisherName, this.publisherUrl];
  }
}
