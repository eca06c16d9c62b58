/*
 * Stands in for Firebase start-up, answering both calls from one shared failure setting.
 */
import type { FirebaseCorePort } from "../ports";

/** Counts Firebase start-ups; `failure` makes both calls reject. */
export class FakeFirebaseCore implements FirebaseCorePort {
  initializeCalls = 0;
  createAnalyticsCalls = 0;
  failure: Error | undefined;
  /** The handle `createAnalytics` answers. */
  analytics: unknown = { kind: "FakeAnalytics" };

  initializeDefaultApp(): Promise<void> {
    // Counted before the outcome is chosen, so rejected attempts count too; clearing `failure`
    // lets the next call succeed.
    this.initializeCalls += 1;
    return this.failure === undefined ? Promise.resolve() : Promise.reject(this.failure);
  }

  createAnalytics(): Promise<unknown> {
    this.createAnalyticsCalls += 1;
    return this.failure === undefined ? Promise.resolve(this.analytics) : Promise.reject(this.failure);
  }
}
