import type { NotificationClickEvent, PushPort } from "../ports";

/** Records the push set-up; `click` delivers a tapped notification to the listeners. */
export class FakePush implements PushPort {
  readonly appIds: string[] = [];
  readonly permissionRequests: boolean[] = [];
  readonly listeners: ((event: NotificationClickEvent) => void)[] = [];
  /** What a permission request answers. */
  granted = true;

  initialize(appId: string): void {
    this.appIds.push(appId);
  }

  requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    this.permissionRequests.push(fallbackToSettings);
    return Promise.resolve(this.granted);
  }

  addClickListener(listener: (event: NotificationClickEvent) => void): void {
    this.listeners.push(listener);
  }

  click(event: NotificationClickEvent): void {
    for (const listener of this.listeners) listener(event);
  }
}
