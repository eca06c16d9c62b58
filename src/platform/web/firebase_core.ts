import type { FirebaseApp, FirebaseOptions } from "firebase/app";
import type { FirebaseCorePort } from "../ports";

/** True when `measurementId` names a real analytics stream (the configuration writes "null" for none). */
export function hasMeasurementId(measurementId: string | undefined): boolean {
  const id = measurementId?.trim() ?? "";
  return id !== "" && id !== "null";
}

/**
 * The default Firebase app, from the project settings the composition root
 * passes. Analytics loads only for a project with a measurement id, so that
 * without one the analytics code is never fetched and makes no request.
 */
export function createFirebaseCore(options: FirebaseOptions) {
  // The start-up only starts this and never waits for it, so the client loads
  // apart from the code of the first screen.
  const defaultApp = async (): Promise<FirebaseApp> => {
    const { getApp, getApps, initializeApp } = await import("firebase/app");
    return getApps().some((app) => app.name === "[DEFAULT]") ? getApp() : initializeApp(options);
  };
  return {
    async initializeDefaultApp(): Promise<void> {
      try {
        await defaultApp();
      } catch (error) {
        throw error instanceof Error ? error : new Error(String(error));
      }
    },
    async createAnalytics(): Promise<unknown> {
      if (!hasMeasurementId(options.measurementId)) return undefined;
      const analytics = await import("firebase/analytics");
      if (!(await analytics.isSupported())) return undefined;
      return analytics.getAnalytics(await defaultApp());
    },
  } satisfies FirebaseCorePort;
}
