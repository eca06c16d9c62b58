import type { ActivityLookup } from "../../builder_base/activities/base_activity";
import {
  BaseActivityModel,
  type BaseActivityFields,
} from "../../builder_base/activities/base_activity_model";
import type { DashboardWidget } from "../../builder_base/widgets/dashboard/dashboard_widget";

/** One reference to a dashboard element: the activity whose map holds it, and its key there. */
export class DashboardWidgetFactory {
  constructor(
    readonly activityRoute: string,
    readonly elementId: string,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof DashboardWidgetFactory &&
      other.activityRoute === this.activityRoute &&
      other.elementId === this.elementId
    );
  }
}

/** Native-ad placement settings of a dashboard; the shipped dashboard places none. */
export class NativeAdActivitySettings {
  equals(other: unknown): boolean {
    return other instanceof NativeAdActivitySettings;
  }
}

/** A dashboard reference that names no configured activity or no element of its map. */
export class DashboardConfigurationError extends Error {
  constructor(factory: DashboardWidgetFactory, reason: string) {
    super(`Dashboard element (${factory.activityRoute}, ${factory.elementId}) does not resolve: ${reason}.`);
    this.name = "DashboardConfigurationError";
  }
}

/** The dashboard's four switches, by position. */
interface DashboardSwitches {
  readonly first: boolean;
  readonly second: boolean;
  readonly third: boolean;
  readonly fourth: boolean;
}

interface DashboardFields extends BaseActivityFields {
  readonly expandedHeight: number;
  readonly elementFactories: readonly DashboardWidgetFactory[];
  readonly crossAxisCount: number;
  readonly nativeAdSettings: NativeAdActivitySettings;
  /** Four switches that take part in equality and change nothing here. */
  readonly switches: DashboardSwitches;
}

/** The home activity: a grid of section titles and cards that other activities contribute. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface DashboardModel extends DashboardFields {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class DashboardModel extends BaseActivityModel<DashboardFields> {
  /** The first resolution's result; not part of equality. */
  #cachedElements: readonly DashboardWidget[] | undefined;

  get semanticLabel(): string {
    return "Dashboard page";
  }

  get typeName(): string {
    return "DashboardModel";
  }

  get cachedElements(): readonly DashboardWidget[] | undefined {
    return this.#cachedElements;
  }

  /**
   * The elements the dashboard shows, in display order. Resolved once; every
   * later call answers the same list object, whatever app model it is given.
   */
  getElements(appModel: ActivityLookup): readonly DashboardWidget[] {
    if (this.#cachedElements !== undefined) return this.#cachedElements;
    const elements = this.elementFactories.map((factory) => {
      const activity = appModel.activities.find((a) => a.model.route === factory.activityRoute);
      if (activity === undefined)
        throw new DashboardConfigurationError(factory, "no activity has that route");
      const element = activity.dashboardWidgets.get(factory.elementId);
      if (element === undefined)
        throw new DashboardConfigurationError(factory, "the activity holds no such element");
      return element;
    });
    this.#cachedElements = elements;
    return elements;
  }
}
