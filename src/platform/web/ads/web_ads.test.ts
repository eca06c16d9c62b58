/*
 * Exercises the web ads code against real DOM nodes and browser history, with the test-ads service
 * replaced by an injected fetch and the preferences by a fake store. The suites go from the
 * client's error codes, through the consent form, to the effect of the stored answer on ad
 * requests, and end with the full-screen ad. Consent and ad requests meet through one shared
 * preferences object, so an answer counts once its writes have settled. The dialogs live in the
 * one global document, so each test has to close or dispose what it opens before the next one
 * queries the page.
 */
import type { FullScreenContentCallback } from "../../ads_ports";
import { FakePreferences } from "../../testing/fake_preferences";
import { createWebPlatformChannel } from "../platform_channel";
import { consentFormTexts, consentStatusKey, createWebConsent, tcStringKey } from "./consent";
import { WebInterstitialAd } from "./interstitial_layer";
import { openModalLayer } from "./modal_layer";
import { createWebMobileAds } from "./mobile_ads";
import { TestAdsClient } from "./test_ads_client";

/**
 * The slash in this id is percent-encoded by the client before it goes into the query string.
 */
const unit = "ca-app-pub-3940256099942544/1033173712";

/**
 * Gives the same answer whatever address is asked. Each call builds a new Response, because a body
 * can be read just once, and a missing body becomes null, because Response refuses any other body
 * with status 204.
 */
function answering(status: number, body?: unknown): TestAdsClient {
  return new TestAdsClient("http://127.0.0.1:9299", () =>
    Promise.resolve(new Response(body === undefined ? null : JSON.stringify(body), { status })),
  );
}

describe("TestAdsClient", () => {
  // The codes come from different stages: 204 yields no body and so no fill (3); 500 is rejected
  // before its body is read (0); the script address parses as a URL but its protocol is neither
  // http nor https (0); an empty base fails before fetch is called (1), so the rejecting fetch
  // stays unused.
  test.each([
    ["no fill", answering(204), 3],
    ["a server error", answering(500, {}), 0],
    [
      "a creative opening a script address",
      answering(200, { imageUrl: "/a.svg", clickUrl: "javascript:alert(1)" }),
      0,
    ],
    ["ads switched off (no address)", new TestAdsClient("", () => Promise.reject(new Error("unused"))), 1],
  ])("fails an ad request on %s with code %i", async (_, client, code) => {
    await expect(client.requestAd("banner", unit)).rejects.toMatchObject({ code });
  });

  // The image path starts with a slash, so it replaces the whole path of the base address and
  // keeps its host and port.
  test("resolves the creative's image against the service", async () => {
    const client = answering(200, {
      imageUrl: "/v1/creatives/banner.svg",
      clickUrl: "http://127.0.0.1:9299/l",
      label: "Test ad",
    });
    await expect(client.requestAd("banner", unit)).resolves.toMatchObject({
      imageUrl: "http://127.0.0.1:9299/v1/creatives/banner.svg",
      label: "Test ad",
    });
  });
});

describe("web consent", () => {
  // Turns the two callbacks into a promise. The failure arrives as a plain object with a code and
  // a message, so it is wrapped in an Error here.
  async function update(consent: ReturnType<typeof createWebConsent>): Promise<void> {
    await new Promise<void>((resolve, reject) => {
      consent.requestConsentInfoUpdate({}, resolve, (error) => {
        reject(new Error(error.message));
      });
    });
  }

  test("asks when required, stores the answer with a TC string, and is obtained from then on", async () => {
    const preferences = new FakePreferences();
    const consent = createWebConsent({
      client: answering(200, { consentRequired: true }),
      preferences,
      document: () => document,
    });
    // Has to come first: until an update succeeds, loadConsentForm reports a failure instead of
    // handing out a form.
    await update(consent);
    expect(await consent.isConsentFormAvailable()).toBe(true);
    expect(await consent.getConsentStatus()).toBe("required");
    // Loading and showing both run synchronously inside this executor, so the dialog is already in
    // the page when the next statement looks for it. A load failure resolves the promise too, but
    // with an error object, which the later toBeUndefined check catches.
    const dismissed = new Promise<unknown>((resolve) => {
      consent.loadConsentForm((form) => {
        form.show(resolve);
      }, resolve);
    });
    // A modal dialog: the browser keeps the focus and the input in it (checked in Chromium).
    const dialog = document.querySelector<HTMLDialogElement>("dialog[data-testid=consent-form]");
    expect(dialog?.open).toBe(true);
    expect(document.activeElement).toBe(dialog?.querySelector("h2"));
    // Escape, the system back, leaves the form waiting for its answer.
    dialog?.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true, cancelable: true }));
    // Sent separately because the layer listens for the key and for the browser's cancel event
    // with two handlers; both must leave the form open.
    dialog?.dispatchEvent(new Event("cancel", { cancelable: true }));
    expect(dialog?.open).toBe(true);
    [...(dialog?.querySelectorAll("button") ?? [])]
      .find((b) => b.textContent === consentFormTexts.doNotConsent)
      ?.click();
    // The form reports its dismissal after all three preference writes have settled, so the reads
    // below can't run ahead of them.
    expect(await dismissed).toBeUndefined();
    expect(document.querySelector("[data-testid=consent-form]")).toBeNull();
    expect(await preferences.getInt(consentStatusKey)).toBe(3);
    expect(await preferences.getString(tcStringKey)).toMatch(/^TG1\.none\./);
    // The service's "required" is still held in memory; the stored answer takes precedence over
    // it.
    expect(await consent.getConsentStatus()).toBe("obtained");

    await expect(
      createWebPlatformChannel(preferences).invokeMethod("ump_outdate", "deleteTCString"),
    ).resolves.toBe(true);
    expect(await preferences.getString(tcStringKey)).toBeUndefined();
    await expect(createWebPlatformChannel(preferences).invokeMethod("ump_outdate", "other")).rejects.toThrow(
      "No implementation found",
    );
  });

  // An undefined row stands for a failed request: the service answers 500, and nothing is learned
  // about consent.
  test.each([
    [false, "notRequired"],
    [undefined, "unknown"],
  ])("consentRequired %s gives the status %s", async (required, status) => {
    const consent = createWebConsent({
      client: required === undefined ? answering(500, {}) : answering(200, { consentRequired: required }),
      preferences: new FakePreferences(),
      document: () => document,
    });
    // The failure is expected in the undefined row. It is swallowed so that the status can be read
    // with neither a stored answer nor a service answer.
    await update(consent).catch(() => undefined);
    expect(await consent.getConsentStatus()).toBe(status);
  });
});

describe("ad requests and the consent answer", () => {
  /** Consent and the ads SDK over one preferences store and a service that records the addresses asked. */
  function setUp() {
    const asked: string[] = [];
    // One client serves both consent and ads, so the body is picked by the address, which is
    // recorded before the answer is given.
    const client = new TestAdsClient("http://127.0.0.1:9299", (url) => {
      asked.push(url);
      const body = url.includes("/v1/consent")
        ? { consentRequired: true }
        : { imageUrl: "/b.svg", clickUrl: "http://127.0.0.1:9299/l" };
      return Promise.resolve(new Response(JSON.stringify(body), { status: 200 }));
    });
    // The sole link between the two sides: consent writes the purposes here and each ad request
    // reads them again.
    const preferences = new FakePreferences();
    const consent = createWebConsent({ client, preferences, document: () => document });
    const ads = createWebMobileAds({
      client,
      preferences,
      openExternal: () => undefined,
      document: () => document,
    });
    // Empties the record first, so the address found belongs to this load and not to an earlier
    // banner.
    const bannerRequest = async (): Promise<string | undefined> => {
      asked.length = 0;
      await ads
        .createBanner({
          adUnitId: unit,
          size: { width: 320, height: 50 },
          request: {},
          listener: {
            onAdLoaded: () => undefined,
            onAdFailedToLoad: () => undefined,
            onAdImpression: () => undefined,
          },
        })
        .load();
      return asked.find((url) => url.includes("/v1/ads/banner"));
    };
    const answer = async (label: string): Promise<void> => {
      await new Promise<void>((resolve, reject) => {
        consent.requestConsentInfoUpdate({}, resolve, (error) => {
          reject(new Error(error.message));
        });
      });
      const dismissed = new Promise<unknown>((resolve) => {
        consent.loadConsentForm((form) => {
          form.show(resolve);
        }, resolve);
      });
      [...document.querySelectorAll("[data-testid=consent-form] button")]
        .find((button) => button.textContent === label)
        ?.dispatchEvent(new MouseEvent("click", { bubbles: true }));
      // Without this wait the next banner request could read the preferences before the purposes
      // are written.
      await dismissed;
    };
    return { preferences, bannerRequest, answer };
  }

  // Refusing stores "0000000000", so purposes 1, 3 and 4 (indexes 0, 2 and 3) read "0" and the
  // request gains "&npa=1". Consenting stores ten "1" digits and the flag is left out.
  test.each([
    [consentFormTexts.doNotConsent, true],
    [consentFormTexts.consent, false],
  ])("after %s, requests carry the non-personalised flag: %s, on later starts too", async (label, npa) => {
    const { preferences, bannerRequest, answer } = setUp();
    // Before any answer the SDK asks as it always does.
    expect(await bannerRequest()).not.toContain("npa=");
    await answer(label);
    expect((await bannerRequest())?.includes("&npa=1")).toBe(npa);
    // The next start's clean-up deletes the TC string; the answer still holds.
    await createWebPlatformChannel(preferences).invokeMethod("ump_outdate", "deleteTCString");
    // The purposes are kept under a key of their own, apart from the TC string, so the flag is the
    // same as before the deletion.
    expect((await bannerRequest())?.includes("&npa=1")).toBe(npa);
  });
});

/** Callbacks that write what the ad tells into `told`. */
function recordInto(told: string[]): FullScreenContentCallback {
  return {
    onAdShowedFullScreenContent: () => told.push("showed"),
    onAdImpression: () => told.push("impression"),
    onAdFailedToShowFullScreenContent: () => told.push("failed"),
    onAdDismissedFullScreenContent: () => told.push("dismissed"),
  };
}

describe("WebInterstitialAd", () => {
  test("stands as a modal dialog, reports showed, the impression after one second and dismissed on close", async () => {
    // Installed before the ad is shown, so that its impression timer is created on the fake clock.
    vi.useFakeTimers();
    try {
      const told: string[] = [];
      const ad = new WebInterstitialAd(
        unit,
        {
          imageUrl: "http://127.0.0.1:9299/i.svg",
          clickUrl: "http://127.0.0.1:9299/l",
          label: "Test ad",
          adapter: "T",
        },
        { openExternal: (url) => told.push(`open ${url}`), document: () => document },
      );
      // Set before show(), which reports "showed" before its promise resolves.
      ad.fullScreenContentCallback = recordInto(told);
      await ad.show();
      expect(told).toEqual(["showed"]);
      expect(document.querySelector<HTMLDialogElement>("dialog[data-testid=interstitial-ad]")?.open).toBe(
        true,
      );
      expect(document.activeElement?.getAttribute("aria-label")).toBe("Close ad");
      // Checks both sides of the 1000 ms limit: nothing at 999, the impression at 1000.
      vi.advanceTimersByTime(999);
      expect(told).toEqual(["showed"]);
      vi.advanceTimersByTime(1);
      // Following the ad's link opens the address and leaves the ad standing, so the close button
      // can still be pressed afterwards.
      document.querySelector<HTMLElement>("[data-testid=interstitial-ad] a")?.click();
      document.querySelector<HTMLElement>("[data-testid=interstitial-close]")?.click();
      // The dismissal waits until the browser has gone back off the ad's history entry.
      await vi.advanceTimersByTimeAsync(1000);
      expect(told).toEqual(["showed", "impression", "open http://127.0.0.1:9299/l", "dismissed"]);
      expect(document.querySelector("[data-testid=interstitial-ad]")).toBeNull();
      // The state check runs before the first await in show(), so the failure is recorded by the
      // next line without waiting.
      void ad.show();
      expect(told.at(-1)).toBe("failed");
    } finally {
      // Runs even when an expectation fails, so the fake clock doesn't leak into later tests.
      vi.useRealTimers();
    }
  });

  test("closed within a second it counts no impression", async () => {
    vi.useFakeTimers();
    try {
      const told: string[] = [];
      const ad = new WebInterstitialAd(
        unit,
        { imageUrl: "x.svg", clickUrl: "http://127.0.0.1:9299/l", label: "Test ad", adapter: "T" },
        { openExternal: () => undefined, document: () => document },
      );
      ad.fullScreenContentCallback = recordInto(told);
      await ad.show();
      document
        .querySelector("[data-testid=interstitial-ad]")
        ?.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
      // Goes well past the 1000 ms limit: closing must have cleared the timer, or "impression"
      // would turn up here.
      await vi.advanceTimersByTimeAsync(2000);
      expect(told).toEqual(["showed", "dismissed"]);
    } finally {
      vi.useRealTimers();
    }
  });

  test.each([
    [
      "the system back",
      () => {
        history.back();
      },
    ],
    [
      "its close button",
      () => document.querySelector<HTMLElement>("[data-testid=interstitial-close]")?.click(),
    ],
  ])("stands on a history entry of its own; %s leaves it and dismisses the ad", async (_, close) => {
    // Gives the current entry a known state, to compare with while the ad stands and again after
    // it has gone.
    history.replaceState({ navigator: "n", depth: 0 }, "");
    const told: string[] = [];
    const ad = new WebInterstitialAd(
      unit,
      { imageUrl: "x.svg", clickUrl: "http://127.0.0.1:9299/l", label: "Test ad", adapter: "T" },
      { openExternal: () => undefined, document: () => document },
    );
    ad.fullScreenContentCallback = recordInto(told);
    await ad.show();
    // A new entry that copies the one below, so the navigator takes it for its own.
    expect(history.state).toMatchObject({ navigator: "n", depth: 0 });
    // toMatchObject tolerates extra properties and toEqual does not; together they show that the
    // ad's entry carries the old state plus something of its own.
    expect(history.state).not.toEqual({ navigator: "n", depth: 0 });
    close();
    // Going back in the history is asynchronous, so the dismissal is polled for.
    await vi.waitFor(() => {
      expect(told).toEqual(["showed", "dismissed"]);
    });
    expect(history.state).toEqual({ navigator: "n", depth: 0 });
    expect(document.querySelector("[data-testid=interstitial-ad]")).toBeNull();
  });

  test("waits for a standing layer such as the consent form, and shows once it is answered", async () => {
    const told: string[] = [];
    // Opened directly instead of through the consent code: any layer opened this way raises the
    // document's count to 1, and the ad waits for it to return to 0.
    const form = openModalLayer(document, {
      label: "Your privacy",
      testId: "consent-form",
      onEscape: () => undefined,
    });
    const ad = new WebInterstitialAd(
      unit,
      { imageUrl: "x.svg", clickUrl: "http://127.0.0.1:9299/l", label: "Test ad", adapter: "T" },
      { openExternal: () => undefined, document: () => document },
    );
    ad.fullScreenContentCallback = recordInto(told);
    const shown = ad.show();
    await Promise.resolve();
    expect(told).toEqual([]);
    expect(document.querySelector("[data-testid=interstitial-ad]")).toBeNull();
    // Brings the count to 0, which releases the waiting show().
    form.close();
    await shown;
    expect(told).toEqual(["showed"]);
    expect(document.querySelector("[data-testid=interstitial-ad]")).not.toBeNull();
    // Removes the ad's dialog and clears its pending impression timer without reporting a
    // dismissal.
    ad.dispose();
  });
});
