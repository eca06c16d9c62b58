// @vitest-environment node
import { AllowedOrigins, appOrigins } from "./allowed_origins";

// Checks both halves of the CORS allow list: the origins derived from an app's address, and the
// Origin headers accepted once they are set.
test.each([
  ["http://127.0.0.1:4173", ["http://127.0.0.1:4173", "http://localhost:4173"]],
  ["http://127.0.0.1:5173/", ["http://127.0.0.1:5173", "http://localhost:5173"]],
  ["http://localhost:5173/", ["http://localhost:5173"]],
])("an app at %s has the origins %j", (url, origins) => {
  expect(appOrigins(url)).toEqual(origins);
});

test.each([
  ["the app's origin", "http://127.0.0.1:4173", true],
  ["another port", "http://127.0.0.1:4174", false],
  ["another scheme", "https://127.0.0.1:4173", false],
  ["an address with a path (not an origin)", "http://127.0.0.1:4173/", false],
  ["the opaque origin", "null", false],
  ["no origin", undefined, false],
])("%s is allowed: %s", (_case, origin, allowed) => {
  const origins = new AllowedOrigins();
  // Nothing is allowed before set, not even the row that matches later.
  expect(origins.allows(origin)).toBe(false);
  // The trailing slash is dropped here, but a header carrying one is compared as it stands and
  // refused.
  origins.set(["http://127.0.0.1:4173/"]);
  expect(origins.allows(origin)).toBe(allowed);
});
