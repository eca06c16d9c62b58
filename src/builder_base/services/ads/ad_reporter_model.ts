/** Settings of the framework maker's ad reporting service. */
export interface AdReporterModel {
  /** Base address of the service; only its host is used. */
  readonly endpoint: string;
  readonly appKey: string;
  /** Shared key for request signatures; comes from the build settings. */
  readonly signingKey: string;
  readonly isEnabled: boolean;
}
