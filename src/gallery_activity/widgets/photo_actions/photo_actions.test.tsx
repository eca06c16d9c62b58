/*
 * Drives the pager's wallpaper and share actions through a rendered app whose platform is made of
 * fakes. The wallpaper tests render the harness, set how the fakes answer, then either hand a crop
 * to the captured crop cubit or tap the button, and read the outcome from dialogs, snack bars and
 * the requests the fakes recorded. The share tests watch how long the "Sharing" dialog stays up. A
 * fake has to be set after rendering, which returns it, and before the action that reaches it.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { useEffect, useState, type ReactElement } from "react";
import { renderTestApp } from "../../../builder_base/testing/test_app";
import { NetworkImage, Photo } from "../../../gallery_utilities/models/photo";
import type { LocalFile, ShareOutcome, SharePort } from "../../../platform/ports";
import { fakeLocalFile, FakeShare } from "../../../platform/testing/fake_platform";
import type { CropCubit } from "../../models/crop_cubit";
import { cropDownloadFailedMessage } from "../../models/crop_state";
import { PhotoActionListeners } from "./photo_action_listeners";
import { PhotoActionsScope, useCropCubit } from "./photo_actions_scope";
import { SetWallpaperButton } from "./set_wallpaper_button";
import { ShareButton } from "./share_button";

/**
 * The numbers in the names run one ahead of the indexes: `photos[2]` is "Doll 3.jpg", the photo
 * the harness treats as on screen.
 */
const photos = [1, 2, 3].map(
  (n) =>
    new Photo(new NetworkImage(`https://files.test/doll/Doll%20${String(n)}.jpg`), `Doll ${String(n)}.jpg`),
);
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/**
 * Filled by an effect on mount, so `renderActions` has to run before a test reads it; each new
 * render replaces the cubit of the test before.
 */
const captured: { cropCubit?: CropCubit } = {};
/**
 * Sits inside the scope because `useCropCubit` throws outside one. The scope keeps a single crop
 * cubit, so a crop saved through the captured one reaches the same listeners and button that the
 * test renders.
 */
function CaptureCropCubit(): null {
  const cubit = useCropCubit();
  useEffect(() => {
    captured.cropCubit = cubit;
  }, [cubit]);
  return null;
}

/** The pager's actions around photo 3, with a switch that takes the pager off screen. */
function ActionsHarness({ page }: { page: number | undefined }): ReactElement {
  // Turning this off unmounts the scope with its listeners and buttons, but not the app's
  // navigator, so a dialog already open outlives the pager.
  const [shown, setShown] = useState(true);
  return (
    <>
      <button
        type="button"
        onClick={() => {
          setShown(false);
        }}
      >
        leave
      </button>
      {shown && (
        <PhotoActionsScope>
          <CaptureCropCubit />
          <PhotoActionListeners photoName="Doll 3.jpg" />
          <ShareButton photos={photos} pageController={{ page }} />
          <SetWallpaperButton photo={photos[2] ?? new Photo(new NetworkImage(""), "")} />
        </PhotoActionsScope>
      )}
    </>
  );
}

/**
 * A `page` left out stays undefined, which `nearestPage` turns into photo 0. A `share` port given
 * here takes the place of the app's own fake.
 */
function renderActions(options: { page?: number; share?: SharePort } = {}) {
  const app = renderTestApp(
    <ActionsHarness page={options.page} />,
    options.share === undefined ? {} : { platform: { share: options.share } },
  );
  return app;
}

/**
 * Skips the crop screen and gives the cubit the cropped bytes directly. Awaiting inside `act` lets
 * the listeners' reaction to the new state settle before the test goes on.
 */
async function pickCrop(): Promise<void> {
  await act(async () => {
    await captured.cropCubit?.saveCroppedImage(png, photos[2]?.image ?? new NetworkImage(""));
  });
}

describe("the pager's wallpaper flow", () => {
  // Both answers lead to the `WallpaperSet` state, shown in the "result" tone as a status; only
  // the message tells applied from saved.
  test.each([
    ["applies it", true, "😊 Wallpaper applied successfully."],
    [
      "only saves it",
      "saved",
      "😊 Wallpaper saved to your device.\nChoose it in your phone's wallpaper settings.",
    ],
  ] as const)(
    "a picked crop asks where, sets it there and says so (a service that %s)",
    async (_case, answer, message) => {
      const { fake } = renderActions();
      fake.wallpaper.answer = answer;
      await pickCrop();

      const dialog = await screen.findByRole("dialog", { name: "Set wallpaper" });
      const entries = within(dialog)
        .getAllByRole("button")
        .map((entry) => entry.textContent);
      expect(entries).toEqual(["Home screen", "Lock screen", "Both"]);
      fireEvent.click(within(dialog).getByText("Both"));

      const status = await screen.findByRole("status");
      expect(status.querySelector(".MuiSnackbarContent-message")?.textContent).toBe(message);
      // "Both" arrives as target 3, where the "Home screen" test below expects 1. The suggested
      // name comes from the `photoName` given to the listeners, not from the temporary file's
      // path.
      expect(fake.wallpaper.requests).toEqual([
        {
          path: expect.stringMatching(/^\/tmp\/cropped_image_\d+\.jpg$/) as unknown,
          target: 3,
          doNotGoHome: true,
          suggestedName: "Doll 3.jpg",
        },
      ]);
      // The cropped image's temporary file must be gone once the result shows.
      expect(fake.temporaryFiles.files.size).toBe(0);
      expect(screen.queryByRole("dialog")).toBeNull();
    },
  );

  // False becomes `WallpaperSettingError`, whose "failure" tone gives the snack bar the alert role
  // instead of status.
  test("a service answer of false shows the failure on the error colour", async () => {
    const { fake } = renderActions();
    fake.wallpaper.answer = false;
    await pickCrop();
    fireEvent.click(await screen.findByText("Home screen"));

    expect(await screen.findByRole("alert")).toHaveTextContent("😢 Wallpaper could not be applied.");
    expect(fake.wallpaper.requests.map((request) => request.target)).toEqual([1]);
  });

  test("a save the user cancels shows neither success nor failure", async () => {
    const { fake } = renderActions();
    fake.wallpaper.answer = "cancelled";
    await pickCrop();
    fireEvent.click(await screen.findByText("Both"));

    await waitFor(() => {
      expect(fake.wallpaper.requests).toHaveLength(1);
    });
    // Nothing on screen marks the end of a cancelled save. Waiting for the request and then for
    // the temporary file to go keeps the two absence checks below from passing before the flow has
    // run.
    await waitFor(() => {
      expect(fake.temporaryFiles.files.size).toBe(0);
    });
    expect(screen.queryByRole("status")).toBeNull();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  test("closing the dialog without a choice sets nothing and shows nothing", async () => {
    const { fake } = renderActions();
    await pickCrop();
    await screen.findByRole("dialog", { name: "Set wallpaper" });
    // Escape closes the dialog without a location, so the listener gets undefined and returns
    // before it calls `setWallpaper`.
    fireEvent.keyDown(window, { key: "Escape" });

    await waitFor(() => {
      expect(screen.queryByRole("dialog")).toBeNull();
    });
    expect(fake.wallpaper.requests).toEqual([]);
    expect(screen.queryByRole("status")).toBeNull();
  });

  test("a choice made after the pager has left sets nothing", async () => {
    const { fake } = renderActions();
    await pickCrop();
    await screen.findByRole("dialog", { name: "Set wallpaper" });
    // The order matters: leaving first sets the listeners' `onScreen` to false while their dialog
    // is still open. The later choice still resolves the dialog's promise, and the check after
    // that await drops it.
    fireEvent.click(screen.getByText("leave"));
    fireEvent.click(screen.getByText("Lock screen"));

    await waitFor(() => {
      expect(screen.queryByRole("dialog")).toBeNull();
    });
    expect(fake.wallpaper.requests).toEqual([]);
  });

  test("a second SET AS WALLPAPER tap while the photo is being prepared does nothing", async () => {
    const { fake } = renderActions();
    const url = photos[2]?.image.url ?? "";
    // Keeps the download pending, so that the second tap falls while the photo is being prepared.
    // With an instant answer the state could have moved on already.
    const download = fake.imageCache.hold(url);
    const button = screen.getByRole("button", { name: "SET AS WALLPAPER" });
    fireEvent.click(button);
    // The button reads the cubit's state at the moment of the tap, so this click is turned away
    // without a render in between.
    fireEvent.click(button);
    await act(async () => {
      download.release();
      await Promise.resolve();
    });

    await waitFor(() => {
      expect(captured.cropCubit?.state.kind).toBe("ImageCropping");
    });
    // One cache call for two taps: the second returned before `startCropping`.
    expect(fake.imageCache.calls).toEqual([{ op: "getSingleFile", url }]);
  });

  test("SET AS WALLPAPER offline on a photo not cached shows the download message", async () => {
    const { fake } = renderActions();
    fake.imageCache.online = false;
    const button = screen.getByRole("button", { name: "SET AS WALLPAPER" });
    expect(button).toHaveAttribute("data-hero-tag", "wallpaper");
    fireEvent.click(button);

    expect(await screen.findByRole("alert")).toHaveTextContent(cropDownloadFailedMessage);
    // The cache is still asked once while offline; the message comes from that call failing.
    expect(fake.imageCache.calls).toEqual([{ op: "getSingleFile", url: photos[2]?.image.url }]);
  });
});

/** A share sheet that stays open until the test closes it. */
class HeldShare extends FakeShare {
  #close: (() => void) | undefined;

  /**
   * Records the files before it waits, so a test can see that the sheet was reached while the call
   * is still pending.
   */
  override async shareFiles(files: readonly LocalFile[]): Promise<ShareOutcome> {
    this.shares.push({ kind: "files", files: [...files] });
    // The executor runs at once, so `close` has its resolver as soon as this call is waiting.
    // Before that, `close` does nothing.
    await new Promise<void>((resolve) => {
      this.#close = resolve;
    });
    return "shared";
  }

  close(): void {
    this.#close?.();
  }
}

describe("ShareButton", () => {
  test("shares the nearer photo and keeps the Sharing dialog up until the share sheet returns", async () => {
    const share = new HeldShare();
    // 1.6 rounds to 2, so the photo expected below is `photos[2]`, although the swipe started
    // nearer to photo 1.
    renderActions({ page: 1.6, share });
    const button = screen.getByRole("button", { name: "Share" });
    expect(button).toHaveAttribute("data-hero-tag", "share");
    fireEvent.click(button);

    const dialog = await screen.findByRole("alertdialog", { name: "Sharing" });
    await waitFor(() => {
      expect(share.shares).toHaveLength(1);
    });
    expect(share.shares[0]).toEqual({ kind: "files", files: [fakeLocalFile(photos[2]?.image.url ?? "")] });
    // Clicks the element around the dialog, as a tap outside would. The route is not dismissible
    // by its barrier, so the dialog has to be there still.
    fireEvent.click(dialog.parentElement ?? dialog);
    expect(screen.getByRole("alertdialog", { name: "Sharing" })).toBeInTheDocument();

    // Resolving the held call lets the button's `share` go on past its await and pop the dialog.
    act(() => {
      share.close();
    });
    await waitFor(() => {
      expect(screen.queryByRole("alertdialog")).toBeNull();
    });
  });

  // The first case fails in `getSingleFile`, the second in `shareFiles`. Both land in the same
  // catch, after which the dialog is popped as on success.
  test.each([
    [
      "the download fails",
      (fake: ReturnType<typeof renderActions>["fake"]) => (fake.imageCache.online = false),
    ],
    [
      "the share sheet fails",
      (fake: ReturnType<typeof renderActions>["fake"]) => (fake.share.failure = new Error("no sheet")),
    ],
  ])("when %s the dialog closes and nothing is shown", async (_case, breakIt) => {
    const { fake } = renderActions();
    breakIt(fake);
    fireEvent.click(screen.getByRole("button", { name: "Share" }));

    await screen.findByRole("alertdialog", { name: "Sharing" });
    await waitFor(() => {
      expect(screen.queryByRole("alertdialog")).toBeNull();
    });
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.queryByRole("status")).toBeNull();
  });
});
