/*
 * Checks which failures of a share reach error reporting. Each case breaks one fake, taps Share
 * and waits for the "Sharing" dialog to open and close, which marks the end of the attempt; only
 * then are the recorded exceptions compared.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { renderTestApp } from "../../../builder_base/testing/test_app";
import { NetworkImage, Photo } from "../../../gallery_utilities/models/photo";
import { TimeoutError } from "../../../platform/errors";
import type { FakePorts } from "../../../platform/testing/fake_platform";
import { ShareButton } from "./share_button";

const photo = new Photo(new NetworkImage("https://files.test/doll/Doll%201.jpg"), "Doll 1.jpg");

// `breakIt` sets up the failure and returns the error expected in the report, or undefined where
// none is expected.
test.each<[string, (fake: FakePorts) => Error | undefined, boolean]>([
  ["the share sheet fails", (fake) => (fake.share.failure = new Error("no sheet")), true],
  [
    "the download gets an error answer",
    (fake) => {
      const failure = new Error("HTTP 500 while downloading");
      fake.imageCache.failWith(photo.image.url, failure);
      return failure;
    },
    true,
  ],
  [
    "the photo is not cached and the device is offline",
    (fake) => {
      fake.imageCache.online = false;
      return undefined;
    },
    false,
  ],
  [
    "the download times out",
    (fake) => {
      // A `TimeoutError` counts as the network's failure, unlike the plain `Error` for the HTTP
      // 500 answer above, which is reported.
      fake.imageCache.failWith(photo.image.url, new TimeoutError("stalled"));
      return undefined;
    },
    false,
  ],
])("when %s, the failure is reported only when it is not the network's", async (_, breakIt, reported) => {
  const { fake } = renderTestApp(<ShareButton photos={[photo]} pageController={{ page: 0 }} />);
  const failure = breakIt(fake);

  fireEvent.click(screen.getByRole("button", { name: "Share" }));
  await screen.findByRole("alertdialog", { name: "Sharing" });
  await waitFor(() => {
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  // Compares the whole list, so a second report or an unexpected one fails the test too.
  expect(fake.errorReporting.exceptions).toEqual(
    reported ? [{ error: failure, hint: { exception: "Error when sharing a photo" } }] : [],
  );
});
