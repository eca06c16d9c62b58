import { testActivityFields } from "../../builder_base/testing/test_activity_fields";
import type { ReactElement } from "react";
import { BaseActivity } from "../../builder_base/activities/base_activity";
import { BaseActivityModel } from "../../builder_base/activities/base_activity_model";

/** A minimal activity model for shell tests. */
export class TestModel extends BaseActivityModel {
  constructor(
    route: string,
    title = route,
    readonly kind = "TestModel",
  ) {
    super(testActivityFields(route, title));
  }

  get semanticLabel(): string {
    return "Test page";
  }

  get typeName(): string {
    return this.kind;
  }
}

/** An activity whose screen is a heading with its model's title and its own tag. */
export class TestActivity extends BaseActivity<TestModel> {
  constructor(
    model: TestModel,
    readonly tag = model.title,
  ) {
    super(model);
  }

  protected isOwnModel(model: BaseActivityModel): model is TestModel {
    return model instanceof TestModel;
  }

  protected buildScreen(model: TestModel): ReactElement {
    return (
      <main aria-label={model.title} data-tag={this.tag}>
        <h1>{model.title}</h1>
      </main>
    );
  }
}
