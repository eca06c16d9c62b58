/*
 * Runs real search sessions over scripted galleries and checks what they find, how far they list
 * and when they stop. A source given `listed` names plays a gallery with an offline copy, which is
 * indexed at once; the others are listed page by page from the answers queued on them. Results are
 * compared as strings that carry file, gallery and place. A test awaits `gathered` when it wants
 * the final state, and `settle` when it looks at a session whose page is still held back.
 */
import { debugPrints } from "../../platform/testing/console_guard";
import { SearchResult } from "../../builder_base/services/search/search_query_cubit";
import { SocketError } from "../../platform/errors";
import type { GalleryModel } from "../models/gallery_model";
import { fileNames, ScriptedGallerySource } from "../widgets/testing/scripted_gallery_source";
import { galleryModelLike } from "../widgets/testing/test_gallery_model";
import {
  defaultListingBounds,
  PhotoSearchSession,
  photoCountSummary,
  resultLimit,
  searchedGalleries,
  type ListingBounds,
} from "./photo_search_session";

/**
 * The lower-cased title is padded to ten characters, so "Emoji" ends its route with "emoji00000"
 * and differently titled galleries get different routes.
 */
function gallery(title: string, source: ScriptedGallerySource): GalleryModel {
  return galleryModelLike(
    `/photogalleryfirebase_1700000000_${title.toLowerCase().padEnd(10, "0")}`,
    title,
    source,
  );
}

/** A session over galleries "Emoji", "Doll", …, whose results are their file names and gallery titles. */
function session(
  sources: readonly ScriptedGallerySource[],
  bounds: ListingBounds = defaultListingBounds,
  now: () => number = () => 0,
) {
  // Titles go by position, not by the variable's name: a test that passes only `doll` searches a
  // gallery titled "Emoji", at position 0.
  const titles = ["Emoji", "Doll", "Unicorn", "Girly"];
  const models = sources.map((source, i) => gallery(titles[i] ?? "Other", source));
  let changes = 0;
  const opened = new PhotoSearchSession({
    galleries: searchedGalleries(models),
    pageSize: 3,
    bounds,
    // Counts the calls that get through the session's own wrapper, which lets none pass once the
    // session is closed.
    changed: () => {
      changes += 1;
    },
    // One string shows the file, its gallery and its place in that gallery's list, so a single
    // comparison checks the match, the order and the index.
    makeResult: (entry, s) => {
      const model = s.galleries[entry.gallery]?.model;
      if (model === undefined) throw new Error("A photo of no gallery");
      return { ...SearchResult(model), title: `${entry.file.name} (${model.title} #${String(entry.index)})` };
    },
    now,
  });
  return {
    session: opened,
    // A function, because a plain number in the returned object would stay at the value it had
    // here.
    changes: () => changes,
    found: (query: string) => opened.search(query).results.map((result) => result.title),
  };
}

/** Lets the session's chain of awaits run. */
async function settle(): Promise<void> {
  // Each turn lets one round of pending promise callbacks run. Awaiting `gathered` instead would
  // hang while a page is held.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

test("searches the offline copies at once, and lists the galleries never listed with their page size", async () => {
  const emoji = new ScriptedGallerySource();
  emoji.listed = ["Café Smile.jpg", "Wink.png"];
  const doll = new ScriptedGallerySource();
  // The first page carries the token "3", so the session asks for a second one, which is held to
  // keep the search loading.
  const pageTwo = doll.answer(["Doll 1.jpg", "Cafe Doll.jpg", "Doll 3.jpg"], "3").hold();
  const { session: s, found } = session([emoji, doll]);
  await settle();

  // "cafe" finds "Café" too: accents do not count in a match. "Cafe Doll" has index 1 as the
  // second file of its page.
  expect(found("cafe")).toEqual(["Café Smile.jpg (Emoji #0)", "Cafe Doll.jpg (Doll #1)"]);
  expect(s.search("cafe")).toMatchObject({
    isLoading: true,
    progress: "Looking through 2 of 2 galleries…",
    summary: "2 photos found",
  });
  // Only the first request goes without a token; the second hands back the one that came with page
  // one.
  expect(doll.requests.map((r) => [r.page, r.pageSize, r.pageToken])).toEqual([
    [0, 3, undefined],
    [1, 3, "3"],
  ]);

  // This answer has no token, which ends the gallery's listing and with it the gathering.
  pageTwo.answer(["Decafe Doll.jpg"]);
  await s.gathered;
  // Word prefixes first, then the other matches.
  expect(found("cafe")).toEqual([
    "Café Smile.jpg (Emoji #0)",
    "Cafe Doll.jpg (Doll #1)",
    "Decafe Doll.jpg (Doll #3)",
  ]);
  const answer = s.search("cafe");
  expect(answer.isLoading).toBe(false);
  expect(answer.progress).toBeUndefined();
  // The files keep their listing order whatever the ranking of the matches: the pager opens by
  // this index.
  expect(s.filesOf(1).map((file) => file.name)).toEqual([
    "Doll 1.jpg",
    "Cafe Doll.jpg",
    "Doll 3.jpg",
    "Decafe Doll.jpg",
  ]);
});

test("matches names without their extension and gives one result object per photo", async () => {
  const emoji = new ScriptedGallerySource();
  emoji.listed = ["jpg lover.jpg", "Sunset.jpg"];
  const { session: s, found } = session([emoji]);
  await s.gathered;
  // "Sunset.jpg" stays out because its extension is cut off before the name is indexed.
  expect(found("jpg")).toEqual(["jpg lover.jpg (Emoji #0)"]);
  // Compared by identity: the session keeps the result it made for an entry, so two different
  // queries give the same object.
  expect(s.search("sun").results[0]).toBe(s.search("sunset").results[0]);
});

// With pages of three, two pages give 6 names. With a bound of 4 photos, three are known after
// page one, so page two is still asked for but only one of its files fits.
test.each([
  { what: "pages", bounds: { maxPhotos: 100, maxPages: 2, maxMs: 60_000 }, names: 6, requests: 2 },
  { what: "photos", bounds: { maxPhotos: 4, maxPages: 100, maxMs: 60_000 }, names: 4, requests: 2 },
])("stops listing a gallery at its bound of $what", async ({ bounds, names, requests }) => {
  const doll = new ScriptedGallerySource();
  // Five pages, each with a token, are more than either case asks for, so it is the bound that
  // ends the listing and not the source.
  for (let page = 0; page < 5; page += 1)
    doll.answer(fileNames("Doll", 3, page * 3 + 1), String(page * 3 + 3));
  const { session: s } = session([doll], bounds);
  await s.gathered;
  expect(s.filesOf(0)).toHaveLength(names);
  expect(doll.requests).toHaveLength(requests);
  expect(s.search("doll").isLoading).toBe(false);
});

test("asks for no page once the search has run out of time, and goes on with no other gallery", async () => {
  let clock = 0;
  const doll = new ScriptedGallerySource().answer(fileNames("Doll", 3), "3");
  const unicorn = new ScriptedGallerySource().answer(fileNames("Unicorn", 3), "3");
  // Each request moves the clock 31 seconds on, past the 30 second bound. The original method is
  // bound first, since it is called here without its object.
  doll.listFiles = ((listFiles) => (request) => {
    clock += 31_000;
    return listFiles(request);
  })(doll.listFiles.bind(doll));
  const { session: s } = session(
    [doll, unicorn],
    { maxPhotos: 100, maxPages: 100, maxMs: 30_000 },
    () => clock,
  );
  await s.gathered;
  // The page asked for at time 0 is still added when it arrives; the deadline is checked only
  // before a request, so it stops Doll's second page and Unicorn's first.
  expect(doll.requests).toHaveLength(1);
  expect(unicorn.requests).toHaveLength(0);
  expect(s.search("doll").results).toHaveLength(3);
});

test("closing stops the listing: a page that answers later is dropped and none is asked for", async () => {
  const doll = new ScriptedGallerySource();
  const first = doll.hold();
  const unicorn = new ScriptedGallerySource();
  const { session: s, changes } = session([doll, unicorn]);
  await settle();
  // Taken after the offline copies were looked through, since that step already reports a change.
  const before = changes();
  s.close();
  // Closing does not cut off the request under way, so `gathered` resolves only after this page
  // answers.
  first.answer(fileNames("Doll", 3), "3");
  await s.gathered;
  expect(doll.requests).toHaveLength(1);
  expect(unicorn.requests).toHaveLength(0);
  expect(s.search("doll").results).toEqual([]);
  expect(changes()).toBe(before);
});

test("offline, the search covers what was listed and ends", async () => {
  const emoji = new ScriptedGallerySource();
  emoji.listed = ["Doll Face.jpg"];
  // The failure ends this gallery's listing only; gathering still finishes, so the search stops
  // loading.
  const doll = new ScriptedGallerySource().fail(new SocketError("No network connection detected"));
  const { session: s, found } = session([emoji, doll]);
  await s.gathered;
  expect(found("doll")).toEqual(["Doll Face.jpg (Emoji #0)"]);
  expect(s.search("doll")).toMatchObject({ isLoading: false, summary: "1 photo found" });
  expect(debugPrints()).toEqual(["Photo search listing error: SocketError: No network connection detected"]);
});

test("lists at most the result limit and counts every match", async () => {
  const emoji = new ScriptedGallerySource();
  // Offline copies are added without a limit, so all the names are indexed and the total can
  // exceed the results shown.
  emoji.listed = fileNames("Smile", resultLimit + 5).map((name) => `${name}.jpg`);
  const { session: s } = session([emoji]);
  await s.gathered;
  const answer = s.search("smile");
  expect(answer.results).toHaveLength(resultLimit);
  expect(answer.summary).toBe(
    `${String(resultLimit + 5)} photos found, showing the first ${String(resultLimit)}`,
  );
});

// The second half of the sentence appears only when fewer are shown than found, as with 100 of
// 250.
test.each([
  [0, 0, "No photos found"],
  [1, 1, "1 photo found"],
  [3, 3, "3 photos found"],
  [250, 100, "250 photos found, showing the first 100"],
])("%i found, %i shown: %j", (total, shown, text) => {
  expect(photoCountSummary(total, shown)).toBe(text);
});
