/*
 * Races the ads SDK's initialisation against a timer and logs the adapters it reports. A failure
 * or a time-out is swallowed, so ads start-up goes on either way.
 */
import { platform } from "../../../platform/platform";
import { debugPrint } from "../../../toolkit/debug";

/** The longest the ads SDK's initialise is waited for. */
const admobInitializeBoundMs = 3000;

class InitializeTimeout extends Error {}

/** Initialises the ads SDK for every AdMob source; always answers true. */
class AdmobInitializerImpl {
  async initialize(): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const status = await Promise.race([
        platform().mobileAds.initialize(),
        new Promise<never>((_, reject) => {
          // The handle is kept outside the race so that `finally` can reach it.
          timer = setTimeout(() => {
            reject(new InitializeTimeout());
          }, admobInitializeBoundMs);
        }),
      ]);
      for (const [name, adapter] of Object.entries(status.adapterStatuses)) {
        debugPrint(":::Admob adapters:::");
        debugPrint(`${name}::${adapter.description}`);
      }
    } catch {
      debugPrint(":::Admob initialize timeout:::");
    } finally {
      // Needed after a quick answer too, or the timer would stay pending for the rest of the 3
      // seconds.
      clearTimeout(timer);
    }
    return true;
  }
}

export const admobInitializer = new AdmobInitializerImpl();
