import type { PlatformChannelPort } from "../ads_ports";

/** Plugin channels answering what the test sets; every call is recorded as "channel/method". */
export class FakePlatformChannel implements PlatformChannelPort {
  readonly calls: string[] = [];
  /** The answer, or an error to fail with. */
  answer: unknown = true;

  invokeMethod(channel: string, method: string): Promise<unknown> {
    this.calls.push(`${channel}/${method}`);
    return this.answer instanceof Error ? Promise.reject(this.answer) : Promise.resolve(this.answer);
  }
}
