// @vitest-environment node
import { deleteApp, getApp } from "firebase/app";
import { createFirebaseCore, hasMeasurementId } from "./firebase_core";

/**
 * Has no measurement id, so a test that needs one adds it.
 */
const project = {
  apiKey: "AIzaSyA-test-key-000000000000000000000",
  appId: "1:1234567890123:android:0123456789abcdef012345",
  messagingSenderId: "1234567890123",
  projectId: "tarnglow-test",
  storageBucket: "tarnglow-test.appspot.com",
};

describe("firebase core", () => {
  test.each([
    ["null", false],
    ["", false],
    [undefined, false],
    ["G-ABC123", true],
  ])("measurement id %j names an analytics stream: %s", (id, expected) => {
    expect(hasMeasurementId(id)).toBe(expected);
  });

  test("starts the default app once and creates no analytics without a measurement id", async () => {
    const core = createFirebaseCore({ ...project, measurementId: "null" });

    await core.initializeDefaultApp();
    // The second call must find the running default app and reuse it.
    await core.initializeDefaultApp();

    expect(getApp().options.projectId).toBe("tarnglow-test");
    // The text "null" counts as no id, so the answer comes before the analytics module is even
    // imported.
    await expect(core.createAnalytics()).resolves.toBeUndefined();
    // Firebase keeps its apps in a registry shared by the whole module, so the default app would
    // otherwise outlive this test.
    await deleteApp(getApp());
  });
});
