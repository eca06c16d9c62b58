// @vitest-environment node
import { createWebPlatform } from "./web_platform";

// Node has no document, so the visibility listener is not installed here.
describe("createWebPlatform", () => {
  test("wires every port without touching the network", async () => {
    // Spied before the platform is built, so a fetch made during wiring counts too.
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    const ports = createWebPlatform({
      firebase: { apiKey: "k", appId: "a", projectId: "p", measurementId: "null" },
    });

    ports.usageAnalytics.logEvent("v3-app-launch", {});
    await expect(ports.imageCache.peek("https://images.test/a.jpg")).resolves.toBeUndefined();
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
