import type { DeviceInfoPort } from "../ports";

/** Device facts set by the test; by default a recent Android device in American English. */
export class FakeDeviceInfo implements DeviceInfoPort {
  apiLevel = 34;
  locales: readonly string[] = ["en-US"];
  name = "android";

  androidApiLevel(): Promise<number> {
    return Promise.resolve(this.apiLevel);
  }

  preferredLocales(): readonly string[] {
    return this.locales;
  }

  platformName(): string {
    return this.name;
  }
}
