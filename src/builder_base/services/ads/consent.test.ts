// @vitest-environment node
import type { ConsentStatus } from "../../../platform/ads_ports";
import { consentStatusFromWire } from "../../../platform/ads_ports";
import { installFakePlatform } from "../../../platform/testing/fake_platform";
import { GoogleMobileAdsConsent } from "./consent";

/**
 * `requestConsent()` resolves before the form has been dealt with, and that later work is a chain
 * of promises nobody awaits. Ten microtask turns let the chain run to its end.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

describe("GoogleMobileAdsConsent", () => {
  // The number is how often the form is shown: only `obtained` and `notRequired` hold it back, so
  // an unknown status still asks the user.
  test.each<[string, ConsentStatus, number]>([
    ["obtained", "obtained", 0],
    ["notRequired", "notRequired", 0],
    ["required", "required", 1],
    ["unknown", "unknown", 1],
    ["an out-of-range wire value", consentStatusFromWire(7), 1],
  ])("a form loaded with the status %s is shown %i times", async (_, status, shown) => {
    const fake = installFakePlatform();
    fake.consent.status = status;
    await new GoogleMobileAdsConsent().requestConsent();
    await settle();
    // One load in every case, because the status is read only after the form has loaded.
    expect(fake.consent.formsLoaded).toBe(1);
    expect(fake.consent.formsShown).toBe(shown);
  });

  // The last column counts load attempts: the first two cases stop before the form is requested,
  // the third fails while loading it.
  test.each([
    ["the update fails", { updateSucceeds: false }, 0],
    ["no form is available", { formAvailable: false }, 0],
    ["the form fails to load", { formLoads: false }, 1],
  ])("when %s nothing is shown and nothing fails", async (_, settings, loads) => {
    const fake = installFakePlatform();
    Object.assign(fake.consent, settings);
    await expect(new GoogleMobileAdsConsent().requestConsent()).resolves.toBeUndefined();
    await settle();
    expect(fake.consent.formsLoaded).toBe(loads);
    expect(fake.consent.formsShown).toBe(0);
  });

  test("resolves once the update is issued, before the form is answered", async () => {
    const fake = installFakePlatform();
    await new GoogleMobileAdsConsent().requestConsent();
    expect(fake.platformChannel.calls).toEqual(["ump_outdate/deleteTCString"]);
    expect(fake.consent.updates).toBe(1);
    // No `settle()` comes before this, so the un-awaited form step has not reached its load yet.
    expect(fake.consent.formsLoaded).toBe(0);
  });
});

// Only the numbers 0 to 3 have a meaning of their own; a fraction or the text "2" is expected to
// give `unknown`, not to be rounded or converted.
test.each([
  [0, "unknown"],
  [1, "notRequired"],
  [2, "required"],
  [3, "obtained"],
  [4, "unknown"],
  [-1, "unknown"],
  [1.5, "unknown"],
  ["2", "unknown"],
])("the wire value %j is the consent status %s", (wire, status) => {
  expect(consentStatusFromWire(wire)).toBe(status);
});
