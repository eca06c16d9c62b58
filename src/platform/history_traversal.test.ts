/*
 * Checks that waiters resolve only when the count of traversals under way reaches zero.
 */
import { traversalStarted, whenNoTraversal } from "./history_traversal";

test("waits until every traversal started has landed; a landing told twice counts once", async () => {
  const win = {} as Window;
  await whenNoTraversal(win);
  const first = traversalStarted(win);
  const second = traversalStarted(win);
  let settled = false;
  void whenNoTraversal(win).then(() => {
    settled = true;
  });
  first();
  // Counted again, this would drop the count to 0 and settle early.
  first();
  await Promise.resolve();
  expect(settled).toBe(false);
  second();
  await vi.waitFor(() => {
    expect(settled).toBe(true);
  });
});
