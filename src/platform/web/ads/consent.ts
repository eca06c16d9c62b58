import type { AdError, ConsentForm, ConsentPort, ConsentStatus } from "../../ads_ports";
import type { PreferencesPort } from "../../ports";
import { consentStatusFromWire, consentStatusToWire } from "../../ads_ports";
import { focusOnOpen } from "../../focus_modality";
import { element } from "./ad_dom";
import { openModalLayer } from "./modal_layer";
import type { TestAdsClient } from "./test_ads_client";
import { AdLoadError } from "./test_ads_client";

/**
 * Preference keys: the consent status (wire value), the TC string and the
 * purposes consented to, the last two under the IAB's own keys. The consent
 * clean-up deletes the TC string on every start; the purposes stay, so the
 * answer still reaches ad requests on later starts.
 */
export const consentStatusKey = "ump_consent_status";
export const tcStringKey = "IABTCF_TCString";
const purposeConsentsKey = "IABTCF_PurposeConsents";

/** One digit per purpose of the IAB's framework (1 first): "1" consented, "0" refused. */
const purposeCount = 10;

/** The purposes that ads chosen with personal data need: store on the device (1), build (3) and use (4) a profile. */
const personalisedAdPurposes = [1, 3, 4];

/**
 * Whether the stored answer refuses ads chosen with personal data, as the ads
 * SDK reads it: false when nobody was asked (or consent is not required).
 */
export async function nonPersonalisedAdsOnly(preferences: PreferencesPort): Promise<boolean> {
  const purposes = await preferences.getString(purposeConsentsKey);
  if (purposes === undefined) return false;
  return !personalisedAdPurposes.every((purpose) => purposes.charAt(purpose - 1) === "1");
}

/** The texts of the consent form. */
export const consentFormTexts = {
  title: "Your privacy",
  body:
    "This app is free because it shows ads. May our ad partners use data from this device " +
    "to choose ads that suit you? Without your consent you still see ads, only ones chosen " +
    "without personal data.",
  consent: "Consent",
  doNotConsent: "Do not consent",
} as const;

export interface WebConsentEnvironment {
  readonly client: TestAdsClient;
  readonly preferences: PreferencesPort;
  readonly document: () => Document;
}

function asAdError(error: unknown): AdError {
  return error instanceof AdLoadError
    ? { code: error.code, message: error.message }
    : { code: -1, message: String(error) };
}

/** A TC string of the local stand-in: which answer was given and when. */
function tcStringFor(consented: boolean): string {
  return `TG1.${consented ? "all" : "none"}.${Date.now().toString(36)}`;
}

/**
 * Consent on the web: the test-ads service says whether consent is required,
 * the answer is kept in the preferences store, and the form is drawn in the
 * app. Once the user has answered (either way) the status is obtained and the
 * form is not offered again.
 */
export function createWebConsent(env: WebConsentEnvironment) {
  let required: boolean | undefined;

  const storedStatus = async (): Promise<ConsentStatus | undefined> => {
    const wire = await env.preferences.getInt(consentStatusKey);
    return wire === undefined ? undefined : consentStatusFromWire(wire);
  };

  const showForm = (onDismissed: (error: AdError | undefined) => void): void => {
    const doc = env.document();
    let answered = false;
    const answer = (consented: boolean): void => {
      if (answered) return;
      answered = true;
      layer.close();
      void Promise.all([
        env.preferences.setInt(consentStatusKey, consentStatusToWire("obtained")),
        env.preferences.setString(tcStringKey, tcStringFor(consented)),
        env.preferences.setString(purposeConsentsKey, (consented ? "1" : "0").repeat(purposeCount)),
      ]).then(
        () => {
          onDismissed(undefined);
        },
        (error: unknown) => {
          onDismissed(asAdError(error));
        },
      );
    };
    const layer = openModalLayer(doc, {
      label: consentFormTexts.title,
      testId: "consent-form",
      // The form wants an answer: the system back does not close it.
      onEscape: () => undefined,
      // With large text the form can be higher than the screen: it scrolls, its top still reachable.
      style: {
        background: "rgba(0, 0, 0, 0.5)",
        padding: "24px",
        boxSizing: "border-box",
        overflowY: "auto",
      },
    });
    const card = element(doc, "div", {
      margin: "auto",
      maxWidth: "360px",
      background: "#ffffff",
      color: "#1c1b1f",
      borderRadius: "16px",
      padding: "24px",
      font: "400 0.9375rem/1.45 Roboto, Arial, sans-serif",
      boxShadow: "0 8px 24px rgba(0, 0, 0, 0.3)",
    });
    const title = element(doc, "h2", {
      margin: "0 0 12px",
      font: "500 1.375rem/1.3 Roboto, Arial, sans-serif",
    });
    title.id = "consent-form-title";
    title.textContent = consentFormTexts.title;
    const body = element(doc, "p", { margin: "0 0 20px" });
    body.id = "consent-form-body";
    body.textContent = consentFormTexts.body;
    layer.root.removeAttribute("aria-label");
    layer.root.setAttribute("aria-labelledby", title.id);
    layer.root.setAttribute("aria-describedby", body.id);
    const row = element(doc, "div", {
      display: "flex",
      gap: "12px",
      justifyContent: "flex-end",
      flexWrap: "wrap",
    });
    const button = (label: string, filled: boolean, consented: boolean): HTMLButtonElement => {
      const node = element(
        doc,
        "button",
        {
          minHeight: "48px",
          padding: "0 20px",
          borderRadius: "24px",
          border: filled ? "none" : "1px solid #6750a4",
          background: filled ? "#6750a4" : "transparent",
          color: filled ? "#ffffff" : "#6750a4",
          font: "500 0.9375rem Roboto, Arial, sans-serif",
          cursor: "pointer",
        },
        { type: "button" },
      );
      node.textContent = label;
      node.addEventListener("click", () => {
        answer(consented);
      });
      return node;
    };
    row.append(
      button(consentFormTexts.doNotConsent, false, false),
      button(consentFormTexts.consent, true, true),
    );
    card.append(title, body, row);
    layer.root.append(card);
    // The question is heard first and neither answer is pressed on: the focus starts on the title.
    title.tabIndex = -1;
    focusOnOpen(title);
  };

  return {
    requestConsentInfoUpdate(_parameters, onSuccess, onFailure): void {
      env.client.consentRequired().then(
        (value) => {
          required = value;
          onSuccess();
        },
        (error: unknown) => {
          onFailure(asAdError(error));
        },
      );
    },
    isConsentFormAvailable(): Promise<boolean> {
      return Promise.resolve(required !== undefined);
    },
    async getConsentStatus(): Promise<ConsentStatus> {
      const stored = await storedStatus();
      if (stored === "obtained") return stored;
      if (required === undefined) return stored ?? "unknown";
      return required ? "required" : "notRequired";
    },
    loadConsentForm(onLoaded, onFailure): void {
      if (required === undefined) {
        onFailure({ code: -1, message: "Consent information was not updated." });
        return;
      }
      const form: ConsentForm = { show: showForm };
      onLoaded(form);
    },
  } satisfies ConsentPort;
}
