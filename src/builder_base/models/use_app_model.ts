import { AppModel } from "./app_model";
import { useScope } from "../../toolkit/scope";

/** The app's configuration, from the root scope. */
export function useAppModel(): AppModel {
  return useScope(AppModel);
}
