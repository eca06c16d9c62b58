import type { ConsentForm, ConsentPort } from "../../../platform/ads_ports";
import { platform } from "../../../platform/platform";
import { lazySingleton } from "../../../toolkit/late";
import { MethodChannelUmpOutdate, umpOutdateReplacement } from "../../../ump_outdate/ump_outdate_platform";

/** The fallback consent step when no consent form is available; it has nothing to show. */
class GdprConsent {
  requestConsent(): Promise<void> {
    return Promise.resolve();
  }
}

const gdprConsent = lazySingleton(() => new GdprConsent());

/**
 * Asks for advertising consent through the consent API: clears the stale TC
 * string, updates the consent information and, when a form is available and
 * consent is neither obtained nor not required, shows it. Resolves once the
 * update is issued, not when the user has answered; failures of the update
 * and the form are swallowed.
 */
export class GoogleMobileAdsConsent {
  async requestConsent(): Promise<void> {
    const consent = platform().consent;
    const umpOutdate = umpOutdateReplacement() ?? new MethodChannelUmpOutdate(platform().platformChannel);
    await umpOutdate.deleteTCString();
    consent.requestConsentInfoUpdate(
      {},
      () => {
        void this.#onInfoUpdated(consent).catch(() => undefined);
      },
      () => undefined,
    );
  }

  async #onInfoUpdated(consent: ConsentPort): Promise<void> {
    if (await consent.isConsentFormAvailable()) {
      consent.loadConsentForm(
        (form) => {
          void this.#onFormLoaded(consent, form).catch(() => undefined);
        },
        () => undefined,
      );
    } else {
      await gdprConsent().requestConsent();
    }
  }

  async #onFormLoaded(consent: ConsentPort, form: ConsentForm): Promise<void> {
    const status = await consent.getConsentStatus();
    if (status === "obtained" || status === "notRequired") return;
    form.show(() => undefined);
  }
}

export const googleMobileAdsConsent = lazySingleton(() => new GoogleMobileAdsConsent());
