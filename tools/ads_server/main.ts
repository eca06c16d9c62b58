/**
 * Runs the local test-ads service:
 *
 *   tsx tools/ads_server/main.ts --port 9299
 *
 * Stops on Ctrl-C, SIGTERM or SIGHUP.
 */
import { parseCommandLine, portOption } from "../shared/command_line";
import { defaultAdsPort, startAdsServer } from "./ads_server";

const { values } = parseCommandLine({
  usage: `usage: tsx tools/ads_server/main.ts [--port N]

Serves test banners, interstitials and the consent question on 127.0.0.1:N.
  --port N  the port (default ${String(defaultAdsPort)}; 0 for a free one)`,
  options: { port: { type: "string", default: String(defaultAdsPort) } },
});
const server = await startAdsServer({ port: portOption("port", values.port) });
console.log(`Test-ads service at ${server.url}`);
const stop = (): void => {
  void server.close().then(() => process.exit(0));
};
process.once("SIGINT", stop);
process.once("SIGTERM", stop);
process.once("SIGHUP", stop);
