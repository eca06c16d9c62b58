/** A language a shop can be shown in. */
export interface AppLanguage {
  readonly code: string;
  readonly name: string;
}

/**
 * Where the shop's language selector gets its languages. Only a shop
 * configuration provides one; this app has none.
 */
export interface AppLanguageRepository {
  availableLanguages(): Promise<readonly AppLanguage[]>;
  selectedLanguage(): Promise<AppLanguage>;
}

/** The repository of an app without a shop: every request fails. */
export class UnsupportedAppLanguageRepository implements AppLanguageRepository {
  availableLanguages(): Promise<readonly AppLanguage[]> {
    return Promise.reject(new Error("AppLanguageRepository is not supported"));
  }

  selectedLanguage(): Promise<AppLanguage> {
    return Promise.reject(new Error("AppLanguageRepository is not supported"));
  }
}
