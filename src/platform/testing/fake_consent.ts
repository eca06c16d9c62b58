/*
 * Simulates the consent flow from fields that a test can change at any time. The update and the
 * form load answer through callbacks in a microtask, the two queries through resolved promises.
 */
import type { AdError, ConsentForm, ConsentPort, ConsentStatus } from "../ads_ports";

/** The consent API as the test sets it; `formsShown` counts the forms put on screen. */
export class FakeConsent implements ConsentPort {
  updateSucceeds = true;
  formAvailable = true;
  status: ConsentStatus = "required";
  formLoads = true;
  updates = 0;
  formsLoaded = 0;
  formsShown = 0;

  requestConsentInfoUpdate(_p: unknown, onSuccess: () => void, onFailure: (error: AdError) => void): void {
    this.updates += 1;
    // The outcome is read inside the microtask, so a flag changed right after the call still
    // counts.
    queueMicrotask(() => {
      if (this.updateSucceeds) onSuccess();
      else onFailure({ code: -1, message: "Update failed." });
    });
  }

  isConsentFormAvailable(): Promise<boolean> {
    return Promise.resolve(this.formAvailable);
  }

  getConsentStatus(): Promise<ConsentStatus> {
    return Promise.resolve(this.status);
  }

  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: AdError) => void): void {
    this.formsLoaded += 1;
    queueMicrotask(() => {
      if (!this.formLoads) {
        onFailure({ code: -1, message: "Load failed." });
        return;
      }
      onLoaded({
        // Dismissal follows at once, within the call, and leaves `status` unchanged.
        show: (onDismissed) => {
          this.formsShown += 1;
          onDismissed(undefined);
        },
      });
    });
  }
}
