import type { ErrorEvent, ErrorReportingOptions, ErrorReportingPort } from "../ports";

export interface CapturedException {
  readonly error: unknown;
  readonly hint: Readonly<Record<string, unknown>> | undefined;
}

export interface RecordedScope {
  readonly user: { readonly id: string };
  readonly tags: ReadonlyArray<readonly [string, string]>;
}

/**
 * Records what the app hands to error reporting. Each capture also runs the
 * before-send hook of the init options over a bare event, as the SDK would,
 * and keeps the result in `sentEvents` (null when the hook dropped it).
 */
export class FakeErrorReporting implements ErrorReportingPort {
  readonly initOptions: ErrorReportingOptions[] = [];
  readonly scopes: RecordedScope[] = [];
  readonly exceptions: CapturedException[] = [];
  readonly sentEvents: (ErrorEvent | null)[] = [];
  readonly breadcrumbs: { readonly from: string | undefined; readonly to: string | undefined }[] = [];
  /** When set, `init` rejects with it and does not run the app runner. */
  initFailure: Error | undefined;

  /** The last configured scope, if any. */
  get scope(): RecordedScope | undefined {
    return this.scopes.at(-1);
  }

  async init(options: ErrorReportingOptions, appRunner: () => void | Promise<void>): Promise<void> {
    this.initOptions.push(options);
    if (this.initFailure !== undefined) throw this.initFailure;
    try {
      await appRunner();
    } catch (error) {
      // As with the real service: a failing runner is reported, not thrown.
      await this.captureException(error);
    }
  }

  configureScope(user: { id: string }, tags: ReadonlyArray<readonly [string, string]>): void {
    this.scopes.push({ user: { ...user }, tags: tags.map(([key, value]) => [key, value] as const) });
  }

  captureException(error: unknown, hint?: Readonly<Record<string, unknown>>): Promise<void> {
    this.exceptions.push({ error, hint });
    const options = this.initOptions.at(-1);
    if (options !== undefined) {
      this.sentEvents.push(
        options.beforeSend({ exception: error }, { data: hint, originalException: error }),
      );
    }
    return Promise.resolve();
  }

  addNavigationBreadcrumb(from: string | undefined, to: string | undefined): void {
    this.breadcrumbs.push({ from, to });
  }
}
