import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import {
  useCallback,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
} from "react";
import type { Photo } from "../../../gallery_utilities/models/photo";
import type { PageController } from "./page_controller";
import { clamp } from "./pager_gestures";
import { pagerStep } from "./pager_machine";
import { initialPagerState, type PagerEvent, type PagerGeometry } from "./pager_state";
import { PagerPainter } from "./pager_painter";
import { PhotoPageItem } from "./photo_page_item";
import type { ScaleStateController } from "./scale_state";
import { usePagerInput, type TapWait } from "./use_pager_input";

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

/**
 * A horizontal pager of zoomable photos on pointer events, with the page in
 * the centre and its neighbours mounted and nothing else. The gestures are
 * the pager machine's; this view feeds it and carries out what it answers:
 * moves are drawn straight on the track and the photo, and only another page
 * in the centre renders again. The zoom of the page on screen follows the
 * shared scale-state controller; a page that leaves the centre goes back to rest.
 */
export function PhotoPager(props: PhotoPagerProps): ReactElement {
  const { photos, pageController, scaleStateController, width, height, pixelRatio, background } = props;
  const count = photos.length;
  const stride = width * pageController.viewportFraction;
  // Pages follow the reading direction: right to left, the next photo lies to the left.
  const forward = useTheme().direction === "rtl" ? -1 : 1;
  const [start] = useState(() => clamp(pageController.startPage, 0, Math.max(0, count - 1)));
  const machine = useRef(initialPagerState(start));
  const [painter] = useState(() => new PagerPainter(start));
  const [current, setCurrent] = useState(start);
  const [aspects, setAspects] = useState<ReadonlyMap<number, number>>(() => new Map());
  const pager = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);

  const geometry: PagerGeometry = {
    pageWidth: width,
    pageHeight: height,
    stride,
    pageCount: count,
    forward,
    aspects,
  };
  const handle = (event: PagerEvent): TapWait | undefined => {
    const { state, effects } = pagerStep(machine.current, event, geometry);
    machine.current = state;
    let wait: TapWait | undefined;
    for (const effect of effects) {
      switch (effect.kind) {
        case "track":
          painter.track(effect.position, effect.animate);
          break;
        case "zoom":
          painter.zoom(effect.zoom, effect.animate);
          break;
        case "page":
          setCurrent(effect.page);
          props.onPageChanged(effect.page);
          break;
        case "scaleState":
          // The controller tells the machine back, which knows it already.
          scaleStateController.setScaleState(effect.state);
          break;
        case "tap":
          props.onTap();
          break;
        case "waitForSecondTap":
          wait = effect;
          break;
      }
    }
    return wait;
  };
  usePagerInput(pager, props.takesKeys, handle);
  const send = useEffectEvent(handle);

  useLayoutEffect(() => {
    painter.placeTrack(track.current, stride, forward);
  }, [painter, stride, forward]);
  useEffect(
    () => () => {
      painter.stop();
    },
    [painter],
  );

  useEffect(() => {
    const element = track.current;
    if (element === null) return;
    const onTransitionEnd = (event: TransitionEvent): void => {
      if (event.target === element) send({ type: "settled" });
    };
    element.addEventListener("transitionend", onTransitionEnd);
    return () => {
      element.removeEventListener("transitionend", onTransitionEnd);
    };
  }, []);

  useEffect(
    () =>
      pageController.attach({
        position: () => machine.current.position,
        animateToPage: (page) => {
          send({ type: "goTo", page });
        },
      }),
    [pageController],
  );

  // States set from outside (double tap, zoom button) move the photo there.
  useEffect(() => {
    const stop = scaleStateController.listen((state) => {
      send({ type: "scaleState", state });
    });
    // A pager that comes back (after the crop screen) shows its photo at rest.
    scaleStateController.setScaleState("initial");
    return stop;
  }, [scaleStateController]);

  const onAspect = useCallback((page: number, aspect: number) => {
    setAspects((before) => (before.get(page) === aspect ? before : new Map(before).set(page, aspect)));
  }, []);

  // The neighbours' originals wait until the page on screen has its own (or cannot have it).
  const [settledOriginals, setSettledOriginals] = useState<ReadonlySet<number>>(() => new Set());
  const onOriginalSettled = useCallback((page: number) => {
    setSettledOriginals((before) => (before.has(page) ? before : new Set(before).add(page)));
  }, []);
  const neighboursLoad = settledOriginals.has(current);

  const mounted = [current - 1, current, current + 1].filter((page) => page >= 0 && page < count);
  return (
    <Box
      ref={pager}
      role="region"
      aria-roledescription="carousel"
      aria-label="Photos"
      tabIndex={0}
      data-current-page={current}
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
      {/* Placed by physical offsets, which the right-to-left style sheet would otherwise mirror. */}
      <Box ref={track} sx={{ position: "absolute", top: 0, height: "100%" }} style={{ left: 0 }}>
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
                {...(page === current ? { photoRef: painter.photoRef } : {})}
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
