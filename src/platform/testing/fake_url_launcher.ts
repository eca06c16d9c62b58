import type { UrlLauncherPort } from "../ports";

/**
 * A URL launcher that can open the addresses whose scheme is in
 * `launchableSchemes` (by default those a browser hands off) and logs what it opened.
 */
export class FakeUrlLauncher implements UrlLauncherPort {
  readonly launchableSchemes = new Set<string>(["http", "https", "mailto", "tel", "sms"]);
  readonly launches: string[] = [];
  readonly canLaunchQueries: string[] = [];

  canLaunch(url: string): Promise<boolean> {
    this.canLaunchQueries.push(url);
    return Promise.resolve(this.#launchable(url));
  }

  launchExternal(url: string): Promise<boolean> {
    if (!this.#launchable(url)) return Promise.resolve(false);
    this.launches.push(url);
    return Promise.resolve(true);
  }

  #launchable(url: string): boolean {
    const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url)?.[1];
    return scheme !== undefined && this.launchableSchemes.has(scheme.toLowerCase());
  }
}
