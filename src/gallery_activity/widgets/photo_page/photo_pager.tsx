import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent,
  type ReactElement,
} from "react";
import type { Photo } from "../../../gallery_utilities/models/photo";
import type { PageController } from "./page_controller";
import { clamp, panZoom, pinchZoom, settlePage, tapSlop, tapTimeoutMs } from "./pager_gestures";
import { PhotoPageItem } from "./photo_page_item";
import { useArrowKeys, useTapDetector } from "./use_pager_input";
import {
  restingZoom,
  scaleForState,
  stateForScale,
  twoScaleStateCycle,
  type PageZoom,
  type ScaleStateController,
  type ZoomGeometry,
} from "./scale_state";

export interface PhotoPagerProps {
  readonly photos: readonly Photo[];
  readonly pageController: PageController;
  readonly scaleStateController: ScaleStateController;
  /** The page's box in logical pixels: every photo is laid out at this size. */
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
  readonly background: string;
  /** The page holding the centre changed (during a swipe, as soon as it holds it). */
  readonly onPageChanged: (page: number) => void;
  /** A single tap on the photo. */
  readonly onTap: () => void;
  /** Whether the arrow keys turn the page (while the pager is on top and nothing is typed into). */
  readonly takesKeys: boolean;
}

function clock(): number {
  return performance.now();
}

/** How long a released swipe takes to settle on its page. */
const settleMs = 300;

type Gesture =
  | { kind: "none" }
  | {
      kind: "finger";
      pointer: number;
      startX: number;
      startY: number;
      startTime: number;
      startPosition: number;
      startZoom: PageZoom;
      moved: boolean;
      samples: { t: number; x: number }[];
    }
  | { kind: "pinch"; startDistance: number; startZoom: PageZoom };

function distance(points: readonly { x: number; y: number }[]): number {
  const [a, b] = points;
  if (a === undefined || b === undefined) return 0;
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/**
 * A horizontal pager of zoomable photos on pointer events, with the page in
 * the centre and its neighbours mounted and nothing else. One finger swipes
 * (or pans a zoomed photo, turning the page at its edge), two fingers pinch,
 * a tap and a double tap are told apart by the double tap's wait, and the
 * arrow keys turn the page. The zoom of the page on screen follows the shared
 * scale-state controller; a page that leaves the centre goes back to rest.
 */
export function PhotoPager(props: PhotoPagerProps): ReactElement {
  const { photos, pageController, scaleStateController, width, height, pixelRatio, background } = props;
  const count = photos.length;
  const last = Math.max(0, count - 1);
  const stride = width * pageController.viewportFraction;
  // Pages follow the reading direction: right to left, the next photo lies to the left.
  const forward = useTheme().direction === "rtl" ? -1 : 1;
  const [position, setPosition] = useState(() => clamp(pageController.startPage, 0, last));
  const [settling, setSettling] = useState(false);
  const [zoom, setZoom] = useState<PageZoom>(restingZoom);
  const [animateZoom, setAnimateZoom] = useState(false);
  const [aspects, setAspects] = useState<ReadonlyMap<number, number>>(() => new Map());
  const current = clamp(Math.round(position), 0, last);

  const latest = useRef({ position, zoom, current, props, aspects });
  useLayoutEffect(() => {
    latest.current = { position, zoom, current, props, aspects };
  });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<Gesture>({ kind: "none" });
  const taps = useTapDetector({
    onTap: () => {
      latest.current.props.onTap();
    },
    onDoubleTap: () => {
      scaleStateController.setScaleState(twoScaleStateCycle(scaleStateController.scaleState));
    },
  });

  const geometryOf = useCallback(
    (page: number): ZoomGeometry => ({
      pageWidth: width,
      pageHeight: height,
      aspect: latest.current.aspects.get(page) ?? (height > 0 ? width / height : 1),
    }),
    [width, height],
  );

  const goTo = useCallback(
    (page: number) => {
      setSettling(true);
      setPosition(clamp(page, 0, last));
    },
    [last],
  );

  useEffect(
    () =>
      pageController.attach({
        position: () => latest.current.position,
        animateToPage: goTo,
      }),
    [pageController, goTo],
  );

  // The page in the centre changed: tell the host, and put the zoom back at rest.
  const announced = useRef(current);
  useEffect(() => {
    if (announced.current === current) return;
    announced.current = current;
    setAnimateZoom(false);
    setZoom(restingZoom);
    scaleStateController.setScaleState("initial");
    latest.current.props.onPageChanged(current);
  }, [current, scaleStateController]);

  // States set from outside (double tap, zoom button) move the photo there.
  useEffect(
    () =>
      scaleStateController.listen((state) => {
        const { zoom: now, current: page } = latest.current;
        const scale = scaleForState(state, geometryOf(page), now.scale);
        if (scale === now.scale) return;
        setAnimateZoom(true);
        setZoom({ scale, x: 0, y: 0 });
      }),
    [scaleStateController, geometryOf],
  );

  const onAspect = useCallback((page: number, aspect: number) => {
    setAspects((before) => (before.get(page) === aspect ? before : new Map(before).set(page, aspect)));
  }, []);

  // The neighbours' originals wait until the page on screen has its own (or cannot have it).
  const [settledOriginals, setSettledOriginals] = useState<ReadonlySet<number>>(() => new Set());
  const onOriginalSettled = useCallback((page: number) => {
    setSettledOriginals((before) => (before.has(page) ? before : new Set(before).add(page)));
  }, []);
  const neighboursLoad = settledOriginals.has(current);

  const startFinger = (pointer: number, x: number, y: number): void => {
    gesture.current = {
      kind: "finger",
      pointer,
      startX: x,
      startY: y,
      startTime: clock(),
      startPosition: latest.current.position,
      startZoom: latest.current.zoom,
      moved: false,
      samples: [{ t: clock(), x }],
    };
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    if (event.pointerType === "mouse" && event.button !== 0) return;
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // Where pointers cannot be captured (jsdom), moves outside the pager are simply not seen.
    }
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    setSettling(false);
    if (pointers.current.size === 1) {
      startFinger(event.pointerId, event.clientX, event.clientY);
    } else if (pointers.current.size === 2) {
      taps.cancel();
      setAnimateZoom(false);
      setPosition(Math.round(latest.current.position));
      gesture.current = {
        kind: "pinch",
        startDistance: distance([...pointers.current.values()]),
        startZoom: latest.current.zoom,
      };
    }
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const now = gesture.current;
    const page = latest.current.current;
    if (now.kind === "pinch") {
      const next = pinchZoom(
        now.startZoom,
        now.startDistance,
        distance([...pointers.current.values()]),
        geometryOf(page),
      );
      setZoom(next);
      scaleStateController.setScaleState(stateForScale(next.scale, geometryOf(page)));
      return;
    }
    if (now.kind !== "finger" || now.pointer !== event.pointerId) return;
    const dx = event.clientX - now.startX;
    const dy = event.clientY - now.startY;
    if (!now.moved && Math.hypot(dx, dy) < tapSlop) return;
    now.moved = true;
    now.samples.push({ t: clock(), x: event.clientX });
    if (now.samples.length > 5) now.samples.shift();
    let pageDx = dx;
    if (now.startZoom.scale > 1) {
      const panned = panZoom(now.startZoom, dx, dy, geometryOf(page));
      setAnimateZoom(false);
      setZoom(panned.zoom);
      pageDx = Math.abs(dx) > Math.abs(dy) ? panned.overflowX : 0;
    }
    if (stride > 0) setPosition(clamp(now.startPosition - (forward * pageDx) / stride, 0, last));
  };

  const endFinger = (now: Extract<Gesture, { kind: "finger" }>, x: number, y: number): void => {
    if (!now.moved && clock() - now.startTime < tapTimeoutMs) {
      taps.tapUp(x, y);
      return;
    }
    const first = now.samples[0];
    const lastSample = now.samples.at(-1);
    const elapsed = first !== undefined && lastSample !== undefined ? lastSample.t - first.t : 0;
    const velocity =
      elapsed > 0 && first !== undefined && lastSample !== undefined ? (lastSample.x - first.x) / elapsed : 0;
    const startPage = Math.round(now.startPosition);
    const position = latest.current.position;
    if (position === now.startPosition) return;
    goTo(settlePage({ startPage, position, velocity: forward * velocity, pageCount: count }));
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>): void => {
    if (!pointers.current.delete(event.pointerId)) return;
    const now = gesture.current;
    if (now.kind === "pinch") {
      const remaining = [...pointers.current.entries()][0];
      if (remaining !== undefined) {
        startFinger(remaining[0], remaining[1].x, remaining[1].y);
        const started = gesture.current;
        if (started.kind === "finger") started.moved = true;
        return;
      }
      gesture.current = { kind: "none" };
      springBack();
      return;
    }
    gesture.current = { kind: "none" };
    if (now.kind === "finger" && now.pointer === event.pointerId)
      endFinger(now, event.clientX, event.clientY);
    springBack();
  };

  /** A photo left pinched below contained goes back to rest (the controls came back meanwhile). */
  const springBack = (): void => {
    if (pointers.current.size > 0 || latest.current.zoom.scale >= 1) return;
    setAnimateZoom(true);
    setZoom(restingZoom);
    scaleStateController.setScaleState("initial");
  };

  useArrowKeys(props.takesKeys, () => latest.current.current, goTo, forward);

  const mounted = [current - 1, current, current + 1].filter((page) => page >= 0 && page < count);
  return (
    <Box
      role="region"
      aria-roledescription="carousel"
      aria-label="Photos"
      tabIndex={0}
      data-current-page={current}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      sx={{
        position: "absolute",
        inset: 0,
        overflow: "hidden",
        touchAction: "none",
        outline: "none",
        userSelect: "none",
      }}
      style={{ backgroundColor: background }}
    >
      <Box
        onTransitionEnd={() => {
          setSettling(false);
        }}
        sx={{ position: "absolute", top: 0, height: "100%" }}
        // Placed by physical offsets, which the right-to-left style sheet would otherwise mirror.
        style={{
          left: 0,
          transform: `translateX(${String(-forward * position * stride)}px)`,
          transition: settling ? `transform ${String(settleMs)}ms ease-out` : "none",
        }}
      >
        {mounted.map((page) => {
          const photo = photos[page];
          if (photo === undefined) return null;
          return (
            <Box
              key={page}
              sx={{ position: "absolute", top: 0 }}
              style={{ left: forward * page * stride, width, height }}
            >
              <PhotoPageItem
                index={page}
                photo={photo}
                width={width}
                height={height}
                pixelRatio={pixelRatio}
                zoom={page === current ? zoom : restingZoom}
                animateZoom={page === current && animateZoom}
                onAspect={onAspect}
                loadsOriginal={page === current || neighboursLoad}
                onOriginalSettled={onOriginalSettled}
              />
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
