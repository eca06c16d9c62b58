/*
 * Mounts the pager alone, without the viewer around it, and counts React commits with a Profiler
 * while a finger drags the track. The drawn offset is read from the track's inline transform, so
 * that drawing and rendering can be checked apart.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { Profiler } from "react";
import { renderTestApp } from "../../../builder_base/testing/test_app";
import { NetworkImage, Photo } from "../../../gallery_utilities/models/photo";
import { PageController } from "./page_controller";
import { PhotoPager } from "./photo_pager";
import { ScaleStateController } from "./scale_state";

const photos = Array.from(
  { length: 6 },
  (_, i) => new Photo(new NetworkImage(`https://photos.test/doll-${String(i)}.jpg`), `Doll ${String(i)}.jpg`),
);

/** Waits until every mounted page shows its full photo, so that no load lands after the test. */
async function pagesLoaded(): Promise<void> {
  await waitFor(() => {
    const pages = [...document.querySelectorAll<HTMLElement>("[data-photo-page]")];
    expect(pages.map((page) => page.dataset.image)).toEqual(pages.map(() => "full"));
  });
}

/** The track's offset in logical pixels, as drawn now. */
function trackOffset(): number {
  const track = screen.getByRole("region", { name: "Photos" }).firstElementChild as HTMLElement;
  // Without a matching transform this gives NaN, which fails the comparison.
  return Number(/translateX\((-?[\d.e-]+)px\)/.exec(track.style.transform)?.[1]);
}

/**
 * Frame callbacks run in the order they were requested, so one asked for after the moves resolves
 * after the pager's draw.
 */
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

test("a drag renders nothing again until another page holds the centre, and draws the track once a frame", async () => {
  let commits = 0;
  const pages: number[] = [];
  renderTestApp(
    <Profiler id="pager" onRender={() => (commits += 1)}>
      <PhotoPager
        photos={photos}
        pageController={new PageController({ initialPage: 2, viewportFraction: 1.1 })}
        scaleStateController={new ScaleStateController()}
        width={360}
        height={800}
        pixelRatio={1}
        background="#ffffff"
        onPageChanged={(page) => pages.push(page)}
        onTap={() => undefined}
        takesKeys={false}
      />
    </Profiler>,
    { strictMode: false },
  );
  // On the tapped photo from the first frame, where the hero flight lands.
  expect(trackOffset()).toBeCloseTo(-2 * 396);
  // Arriving images render their pages again, so they must be in before commits are counted.
  await pagesLoaded();

  const pager = screen.getByRole("region", { name: "Photos" });
  const at = (x: number) => ({ pointerId: 1, clientX: x, clientY: 400, pointerType: "touch" });
  const before = commits;
  fireEvent.pointerDown(pager, at(300));
  // Twenty moves, 100 pixels in all: the position goes from 2 to about 2.25 and page 2 keeps the
  // centre.
  for (let x = 295; x >= 200; x -= 5) fireEvent.pointerMove(pager, at(x));
  expect(commits).toBe(before);
  // The moves fired within one task, so no frame has drawn them yet.
  expect(trackOffset()).toBeCloseTo(-2 * 396);
  await nextFrame();
  expect(trackOffset()).toBeCloseTo(-2 * 396 - 100);
  expect(commits).toBe(before);

  // At 240 pixels the position is about 2.61, which rounds to 3: the page change is reported once,
  // and the pager renders.
  fireEvent.pointerMove(pager, at(60));
  expect(pages).toEqual([3]);
  expect(commits).toBeGreaterThan(before);
  fireEvent.pointerUp(pager, at(60));
  await pagesLoaded();
});
