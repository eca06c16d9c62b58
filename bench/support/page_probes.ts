// What the benchmark watches inside the page, installed before any of the
// app's scripts run. Plain JavaScript text: the page has none of the helpers a
// TypeScript loader adds to functions.

/** The figures the probes record, in milliseconds of the page's clock. */
export interface PageProbes {
  /** When a frame first held a card of the dashboard. */
  cardAt?: number;
  /** When the user last tapped (pointer down). */
  tapAt?: number;
  /** When a frame first held `drawnTarget` drawn thumbnails after the tap. */
  drawnAt?: number;
  drawnTarget: number;
  /** [start, duration] of every long task. */
  longTasks: [number, number][];
  /** Every long animation frame, with the scripts that ran in it. */
  frames: LongFrame[];
}

/** A long animation frame (over 50 ms from its start to its paint), as the page saw it. */
interface LongFrame {
  readonly start: number;
  readonly duration: number;
  readonly scripts: readonly FrameScript[];
}

/** One script of a long animation frame: about one task of its own (a callback, an event, a module). */
export interface FrameScript {
  readonly start: number;
  readonly duration: number;
  /** What ran it: "event-listener MessagePort.onmessage", "user-callback TimerHandler:setTimeout", ... */
  readonly invoker: string;
  /** The file its code came from. */
  readonly source: string;
  /** Style and layout that the script forced while it ran. */
  readonly forcedLayout: number;
}

/** Installs `window.__bench` (see {@link PageProbes}); `drawnTarget` thumbnails count as a first page. */
export function probeScript(drawnTarget: number): string {
  return `(() => {
  const bench = { drawnTarget: ${String(drawnTarget)}, longTasks: [], frames: [] };
  window.__bench = bench;
  performance.setResourceTimingBufferSize(2000);
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: "longtask", buffered: true });
  } catch {}
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        bench.frames.push({
          start: entry.startTime,
          duration: entry.duration,
          scripts: entry.scripts.map((script) => ({
            start: script.startTime,
            duration: script.duration,
            invoker: script.invokerType + " " + script.invoker,
            source: script.sourceURL,
            forcedLayout: script.forcedStyleAndLayoutDuration,
          })),
        });
      }
    }).observe({ type: "long-animation-frame", buffered: true });
  } catch {}
  addEventListener("pointerdown", (event) => { bench.tapAt = event.timeStamp; bench.drawnAt = undefined; }, true);
  const drawn = () => {
    let count = 0;
    for (const canvas of document.querySelectorAll('[data-key="galleryPhotosGridView"] canvas')) if (canvas.width > 0) count++;
    for (const img of document.querySelectorAll('[data-key="galleryPhotosGridView"] img')) if (img.complete && img.naturalWidth > 0) count++;
    return count;
  };
  const tick = (now) => {
    // Visible: the dashboard is rendered hidden behind the splash before it shows.
    const card = bench.cardAt === undefined ? document.querySelector('[aria-label="Dashboard page"] .MuiCard-root') : null;
    if (card !== null && card.checkVisibility()) {
      bench.cardAt = performance.now();
    }
    if (bench.tapAt !== undefined && bench.drawnAt === undefined && drawn() >= bench.drawnTarget) {
      bench.drawnAt = performance.now();
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;
}

/** What the page reports once the dashboard shows. */
export interface StartupFigures {
  readonly splashPaintMs: number;
  readonly cardMs: number;
  /** Bytes over the wire (bodies and headers) of every response that ended before the card showed. */
  readonly bytesBeforeCard: number;
  /** Responses whose size the page cannot see (other origins without timing permission). */
  readonly hiddenResponses: number;
  readonly longTasks: readonly (readonly [number, number])[];
  readonly frames: readonly LongFrame[];
}

/** Reads the start-up figures in the page (after `__bench.cardAt` is set). */
export const readStartupFigures = `(() => {
  const bench = window.__bench;
  const paint = performance.getEntriesByName("first-contentful-paint")[0];
  const navigation = performance.getEntriesByType("navigation")[0];
  let bytes = navigation ? navigation.transferSize : 0;
  let hidden = 0;
  for (const entry of performance.getEntriesByType("resource")) {
    if (entry.responseEnd > bench.cardAt) continue;
    if (entry.transferSize === 0 && entry.decodedBodySize === 0) hidden++;
    bytes += entry.transferSize;
  }
  return {
    splashPaintMs: paint ? paint.startTime : NaN,
    cardMs: bench.cardAt,
    bytesBeforeCard: bytes,
    hiddenResponses: hidden,
    longTasks: bench.longTasks,
    frames: bench.frames,
  };
})()`;
