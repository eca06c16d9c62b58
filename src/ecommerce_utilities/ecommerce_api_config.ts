import { scopeKey } from "../toolkit/scope";

/** A shop's connection settings. No shop is configured in this app. */
export interface EcommerceApiConfig {
  readonly baseUrl: string;
  readonly consumerKey: string;
}

/**
 * The app-wide e-commerce configuration. The root provides it as undefined,
 * so every view that consults it takes its no-shop branch.
 */
export const EcommerceApiConfigKey = scopeKey<EcommerceApiConfig | undefined>("EcommerceApiConfig");
