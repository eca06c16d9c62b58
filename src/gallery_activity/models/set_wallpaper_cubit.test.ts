/*
 * Runs the wallpaper state holder against fake ports and checks what a run leaves behind: the
 * emitted states, the cropped file, the printed errors and the reports. Tests take fresh ports
 * from setUp and set the fake's answer or failure before calling setWallpaper, since the run reads
 * them on its way. Together the cases pin the order inside a run: loading, then the service, then
 * the deletion, then the result, with a throw from the service or the deletion ending in the error
 * state.
 */
import { debugPrints } from "../../platform/testing/console_guard";
// @vitest-environment node
import { FakeErrorReporting } from "../../platform/testing/fake_error_reporting";
import { FakeTemporaryFiles } from "../../platform/testing/fake_temporary_files";
import { FakeWallpaper } from "../../platform/testing/fake_wallpaper";
import { SetWallpaperCubit } from "./set_wallpaper_cubit";
import {
  SetWallpaperInitial,
  SetWallpaperLoading,
  WallpaperSet,
  WallpaperSettingCancelled,
  WallpaperSettingError,
  type SetWallpaperState,
} from "./set_wallpaper_state";
import { WallpaperLocation, wallpaperTargetCode } from "./wallpaper_location";

const path = "/tmp/cropped_image_42.jpg";

/**
 * The file is put in place first so that a test can see whether the run deleted it. The listener
 * is added after construction and states holds only what is emitted from then on, which is why the
 * expected lists begin with loading and not with the initial state. Unless a test sets another
 * answer, the fake wallpaper answers true.
 */
function setUp() {
  const wallpaper = new FakeWallpaper();
  const temporaryFiles = new FakeTemporaryFiles();
  temporaryFiles.files.set(path, new Uint8Array([1, 2, 3]));
  const errorReporting = new FakeErrorReporting();
  const cubit = new SetWallpaperCubit({ wallpaper, temporaryFiles, errorReporting });
  const states: SetWallpaperState[] = [];
  cubit.listen((state) => states.push(state));
  return { wallpaper, temporaryFiles, errorReporting, cubit, states };
}

describe("SetWallpaperCubit", () => {
  test.each([
    [WallpaperLocation.homeScreen, 1],
    [WallpaperLocation.lockScreen, 2],
    [WallpaperLocation.both, 3],
  ])("%s passes target code %i, asks not to go home, and reports success", async (location, code) => {
    const { wallpaper, temporaryFiles, cubit, states } = setUp();
    expect(cubit.state).toEqual(SetWallpaperInitial());

    await cubit.setWallpaper({ path }, location, { suggestedName: "Doll 3" });

    expect(wallpaperTargetCode(location)).toBe(code);
    expect(wallpaper.requests).toEqual([{ path, target: code, doNotGoHome: true, suggestedName: "Doll 3" }]);
    expect(states).toEqual([SetWallpaperLoading(), WallpaperSet("😊 Wallpaper applied successfully.")]);
    expect(temporaryFiles.files.has(path)).toBe(false);
  });

  // Neither answer is true, but in both cases the service did answer, and that alone decides that
  // the file goes.
  test.each([
    [
      "saved (a service that only saves)",
      "saved",
      WallpaperSet("😊 Wallpaper saved to your device.\nChoose it in your phone's wallpaper settings."),
    ],
    ["cancelled by the user", "cancelled", WallpaperSettingCancelled()],
  ])("an answer of %s ends in its own state, and the file is deleted", async (_case, answer, expected) => {
    const { wallpaper, temporaryFiles, cubit, states } = setUp();
    wallpaper.answer = answer;

    await cubit.setWallpaper({ path }, WallpaperLocation.both);

    expect(states).toEqual([SetWallpaperLoading(), expected]);
    expect(temporaryFiles.files.has(path)).toBe(false);
  });

  // Answers are compared strictly, so the text "true" does not count as the boolean, and an
  // unknown text such as "applied" falls through to the error as well.
  test.each([
    ["false", false],
    ["no answer", undefined],
    ["a text", "true"],
    ["a text of another answer", "applied"],
  ])("an answer of %s is not applied, and the file is deleted all the same", async (_case, answer) => {
    const { wallpaper, temporaryFiles, cubit } = setUp();
    wallpaper.answer = answer;

    await cubit.setWallpaper({ path }, WallpaperLocation.both);

    expect(cubit.state).toEqual(WallpaperSettingError("😢 Wallpaper could not be applied."));
    expect(temporaryFiles.files.has(path)).toBe(false);
  });

  test("a service that fails keeps the file and prints the error", async () => {
    const { wallpaper, temporaryFiles, cubit } = setUp();
    wallpaper.failure = new Error("wallpaper manager crashed");

    await cubit.setWallpaper({ path }, WallpaperLocation.homeScreen);

    expect(cubit.state).toEqual(WallpaperSettingError());
    // The throw leaves the try block before the deletion is reached, so the cropped file survives.
    expect(temporaryFiles.files.has(path)).toBe(true);
    expect(debugPrints()).toEqual(["Error: wallpaper manager crashed"]);
  });

  test("a deletion that fails counts as not applied", async () => {
    const { temporaryFiles, cubit } = setUp();
    // The service itself succeeds here. Its answer is taken over only after the deletion, so a
    // throw in between leaves the initial false standing, and the run ends in the error state.
    temporaryFiles.deleteFailure = new Error("busy");

    await cubit.setWallpaper({ path }, WallpaperLocation.lockScreen);

    expect(cubit.state).toEqual(WallpaperSettingError());
    expect(debugPrints()).toEqual(["Error: busy"]);
  });

  test("leaves the suggested name out when there is none", async () => {
    const { wallpaper, cubit } = setUp();
    await cubit.setWallpaper({ path }, WallpaperLocation.homeScreen);
    // Checks that the key is absent; toEqual would also accept a key holding undefined.
    expect(wallpaper.requests[0]).not.toHaveProperty("suggestedName");
  });

  test("overlapping runs each end in their own message, even when both succeed", async () => {
    const { wallpaper, temporaryFiles, cubit, states } = setUp();
    temporaryFiles.files.set("/tmp/other.jpg", new Uint8Array([4]));
    // Holds the service's answers back so that both runs are under way before either ends. The run
    // that finishes second finds WallpaperSet already there and emits loading in between, so its
    // own result counts as a new state; hence two WallpaperSet entries below.
    const release = wallpaper.hold();
    const first = cubit.setWallpaper({ path }, WallpaperLocation.homeScreen);
    const second = cubit.setWallpaper({ path: "/tmp/other.jpg" }, WallpaperLocation.both);
    release();
    await Promise.all([first, second]);

    expect(states.filter((state) => state.kind === "WallpaperSet")).toHaveLength(2);
  });

  test("a further run starts again from the result of the last", async () => {
    const { wallpaper, temporaryFiles, cubit, states } = setUp();
    wallpaper.answer = false;
    await cubit.setWallpaper({ path }, WallpaperLocation.both);
    // The first run deleted the file even though the answer was false, so it is put back for the
    // second.
    temporaryFiles.files.set(path, new Uint8Array([5]));
    wallpaper.answer = true;
    await cubit.setWallpaper({ path }, WallpaperLocation.both);

    expect(states.map((state) => state.kind)).toEqual([
      "SetWallpaperLoading",
      "WallpaperSettingError",
      "SetWallpaperLoading",
      "WallpaperSet",
    ]);
  });

  // Each function breaks one port and returns the error that port will throw, or undefined when
  // nothing throws. The assignments yield the error they assign, so the report can be checked
  // against it.
  test.each<[string, (ports: ReturnType<typeof setUp>) => Error | undefined]>([
    ["a service that fails", ({ wallpaper }) => (wallpaper.failure = new Error("wallpaper manager crashed"))],
    ["a deletion that fails", ({ temporaryFiles }) => (temporaryFiles.deleteFailure = new Error("busy"))],
    [
      "a service that answers false",
      ({ wallpaper }) => {
        wallpaper.answer = false;
        return undefined;
      },
    ],
  ])("%s ends in the error message, and is reported only when something threw", async (_, breakIt) => {
    const ports = setUp();
    const failure = breakIt(ports);

    await ports.cubit.setWallpaper({ path }, WallpaperLocation.homeScreen);

    expect(ports.cubit.state).toEqual(WallpaperSettingError());
    // An answer of false is an expected outcome and leaves no report; a throw leaves exactly one,
    // with the fixed hint.
    expect(ports.errorReporting.exceptions).toEqual(
      failure === undefined
        ? []
        : [{ error: failure, hint: { exception: "Error when setting the wallpaper" } }],
    );
  });
});
