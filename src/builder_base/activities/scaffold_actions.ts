import type { AppBarAction } from "../models/app_bar_action";
import { AboutButton } from "../widgets/app_bar/about_button";
import type { BaseActivityModel } from "./base_activity_model";

/** The app bar actions of a scaffolded screen: the configured ones, then About except on the about page. */
export function scaffoldActions(model: BaseActivityModel): readonly AppBarAction[] {
  if (model.route.includes("/about")) return model.appBarActions;
  return [...model.appBarActions, AboutButton];
}
