import type { HttpClientPort, HttpResponse } from "../ads_ports";

/** HTTP answered by `respond` (an empty JSON object by default); `requests` lists the addresses asked for. */
export class FakeHttp implements HttpClientPort {
  readonly requests: string[] = [];
  respond: (url: string) => HttpResponse | Promise<HttpResponse> = () => ({ status: 200, body: "{}" });

  async get(url: string): Promise<HttpResponse> {
    this.requests.push(url);
    return this.respond(url);
  }
}
