import {
  BaseActivityModel,
  type BaseActivityFields,
} from "../../builder_base/activities/base_activity_model";

interface AboutFields extends BaseActivityFields {
  readonly publisherName: string;
  /** The publisher's page, opened outside the app by the button. */
  readonly publisherUrl: string;
}

/** Which app this is and who publishes it. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface AboutModel extends AboutFields {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class AboutModel extends BaseActivityModel<AboutFields> {
  get semanticLabel(): string {
    return "About page";
  }

  get typeName(): string {
    return "AboutModel";
  }
}
