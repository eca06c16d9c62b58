// `npm start` and `npm run dev` as a user runs them: a signal to npm alone stops every process
// they started and frees every port they listened on.
import { spawn } from "node:child_process";
import { connect } from "node:net";
import path from "node:path";
import { fileURLToPath } from "node:url";

const repoRoot = path.resolve(fileURLToPath(new URL("..", import.meta.url)));

interface Runner {
  readonly npm: number;
  readonly ports: readonly number[];
}

/** How long a runner may take to get ready: a first start fills the local bucket with samples. */
const readyWithinMs = 150_000;

/**
 * Starts `npm <args>` in a process group of its own and waits until it printed
 * `ready`. A runner that is not ready in time is stopped (so that it holds no
 * port after the test) and the failure says what it printed.
 */
function startRunner(args: readonly string[], ready: RegExp): Promise<Runner> {
  return new Promise((resolve, reject) => {
    // Plain text: with CI set, Vite colours its output, which splits "Local:" and the port with escapes.
    const child = spawn("npm", args, {
      cwd: repoRoot,
      detached: true,
      stdio: ["ignore", "pipe", "pipe"],
      env: { ...process.env, NO_COLOR: "1" },
    });
    let output = "";
    const timer = setTimeout(() => {
      if (child.pid !== undefined && groupAlive(child.pid)) process.kill(-child.pid, "SIGKILL");
      reject(new Error(`npm ${args.join(" ")} was not ready after ${String(readyWithinMs)} ms:\n${output}`));
    }, readyWithinMs);
    const onData = (chunk: Buffer): void => {
      // eslint-disable-next-line no-control-regex -- escapes of a colouring that NO_COLOR did not stop
      output += chunk.toString().replace(/\u001b\[[0-9;]*m/g, "");
      if (!ready.test(output) || child.pid === undefined) return;
      clearTimeout(timer);
      const ports = [...output.matchAll(/http:\/\/127\.0\.0\.1:(\d+)/g)].map((match) => Number(match[1]));
      resolve({ npm: child.pid, ports: [...new Set(ports)] });
    };
    child.stdout.on("data", onData);
    child.stderr.on("data", onData);
    child.on("error", reject);
    child.on("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`npm ${args.join(" ")} ended early (${String(code)}):\n${output}`));
    });
  });
}

/** Whether any process of the group `id` is still there. */
function groupAlive(id: number): boolean {
  try {
    process.kill(-id, 0);
    return true;
  } catch {
    return false;
  }
}

function portOpen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, "127.0.0.1");
    socket.once("connect", () => {
      socket.destroy();
      resolve(true);
    });
    socket.once("error", () => {
      resolve(false);
    });
  });
}

const runners = [
  // Storage, test ads, error-report ingest, push stand-in and the app (or the dev server).
  { name: "npm start", args: ["start", "--", "--no-build"], ready: /Press Ctrl-C to stop/, serves: 5 },
  { name: "npm run dev", args: ["run", "dev"], ready: /Local:.*http:\/\/127\.0\.0\.1:\d+/, serves: 5 },
];

describe.each(runners)("$name", ({ args, ready, serves }) => {
  test.each(["SIGTERM", "SIGHUP"] as const)(
    "%s to npm leaves no process of it and no port open",
    async (signal) => {
      const runner = await startRunner(args, ready);
      try {
        expect(runner.ports).toHaveLength(serves);
        process.kill(runner.npm, signal);
        await expect.poll(() => groupAlive(runner.npm), { timeout: 10_000 }).toBe(false);
        for (const port of runner.ports) expect(await portOpen(port)).toBe(false);
      } finally {
        if (groupAlive(runner.npm)) process.kill(-runner.npm, "SIGKILL");
      }
    },
    // A first start fills the local bucket with the sample wallpapers.
    180_000,
  );
});
