/*
 * Runs `shareApp` and `ShareHelper` against a fake platform that records each share and answers
 * with a preset outcome or failure. A recording messenger stands in for the snack bar, so a test
 * can compare what was shared with what the user was told. The fake is installed before the call
 * because `ShareHelper` looks the platform up at the moment of sharing.
 */
import { fakeLocalFile, installFakePlatform } from "../../platform/testing/fake_platform";
import type { SnackBarMessenger, SnackBarRequest } from "../../toolkit/messenger";
import { testAppModel } from "../testing/test_app";
import { shareApp } from "./share_app";
import { ShareHelper } from "./share_helper";

function recordingMessenger(): SnackBarMessenger & { shown: SnackBarRequest[] } {
  const shown: SnackBarRequest[] = [];
  // `shown` is the very array that `show` pushes to, so a test sees messages that arrive after the
  // messenger was made.
  return { shown, show: (request) => shown.push(request), hideCurrent: () => undefined };
}

describe("shareApp", () => {
  test("shares the store page with the subject naming the app", async () => {
    const fake = installFakePlatform();
    const messenger = recordingMessenger();
    await shareApp(testAppModel(), messenger);
    expect(fake.share.shares).toEqual([
      {
        kind: "text",
        request: {
          text: "https://play.google.com/store/apps/details?id=com.morrowfield.tarnglow",
          subject: "Check out Tarnglow on Google Play!",
        },
      },
    ]);
    // Only the "copied" outcome leads to a message; a normal share stays silent.
    expect(messenger.shown).toEqual([]);
  });

  test("tells the user when the link went to the clipboard instead of a share sheet", async () => {
    const fake = installFakePlatform();
    fake.share.outcome = "copied";
    const messenger = recordingMessenger();
    await shareApp(testAppModel(), messenger);
    expect(messenger.shown).toEqual([{ message: "Link copied to clipboard", tone: "result" }]);
  });

  test("lets a failing share sheet's error reach the caller", async () => {
    const fake = installFakePlatform();
    fake.share.failure = new Error("share sheet gone");
    const messenger = recordingMessenger();
    await expect(shareApp(testAppModel(), messenger)).rejects.toThrow("share sheet gone");
    // The rejection leaves `shareApp` at its `await`, before the outcome is looked at, so no
    // message can follow.
    expect(messenger.shown).toEqual([]);
  });
});

describe("ShareHelper", () => {
  test("hands files to the share sheet and answers its outcome", async () => {
    const fake = installFakePlatform();
    fake.share.outcome = "downloaded";
    const file = fakeLocalFile("tmp/photo.jpg");
    await expect(new ShareHelper().shareFiles([file])).resolves.toBe("downloaded");
    expect(fake.share.shares).toEqual([{ kind: "files", files: [file] }]);
  });
});
