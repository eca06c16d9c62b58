import type { Theme } from "@mui/material/styles";
import { appLocale } from "../services/app_language/app_locale";
import { localizeTheme } from "../services/app_language/localized_theme";
import type { BaseActivityModel } from "./base_activity_model";

/**
 * The theme a screen of `model` is drawn in: the model's own, or the app's
 * when it has none, in the app's reading direction and MUI texts. Shared by
 * identity: the same configuration value gives the same theme object.
 */
export function themeOf(model: Pick<BaseActivityModel, "theme">, appModel: { readonly theme: Theme }): Theme {
  return localizeTheme(model.theme ?? appModel.theme, appLocale());
}
