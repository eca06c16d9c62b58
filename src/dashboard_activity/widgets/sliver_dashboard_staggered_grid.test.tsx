/*
 * Checks how the dashboard grid handles a failed ad card: the grid builds its cells again, and the
 * notification goes no further up the tree. The view of a single element is replaced by a mock
 * whose button raises the notification, and a second listener around the grid shows whether
 * anything leaks out.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { countTile, type DashboardWidget } from "../../builder_base/widgets/dashboard/dashboard_widget";
import {
  AdCardErrorNotification,
  AdCardErrorNotificationListener,
  useAdCardErrorNotifier,
} from "./ad_card_error_notification";
import { SliverDashboardStaggeredGrid } from "./sliver_dashboard_staggered_grid";

// Every cell stands for an ad card that reports a failed load when pressed.
const build = vi.hoisted(() => vi.fn());
// Vitest moves this call above the imports, so the factory can only use a variable that is itself
// created through vi.hoisted.
vi.mock("../../builder_base/widgets/dashboard/dashboard_widget_view", () => ({ DashboardWidgetView: build }));

function FailingAdCard(): ReactElement {
  const notify = useAdCardErrorNotifier();
  return (
    <button
      onClick={() => {
        notify(new AdCardErrorNotification(new Error("no fill")));
      }}
    >
      ad
    </button>
  );
}

describe("SliverDashboardStaggeredGrid", () => {
  test("redraws on an ad card's error notification and keeps it from its ancestors", () => {
    build.mockImplementation(() => <FailingAdCard />);
    const adCard: DashboardWidget = { staggeredTile: countTile(2, 1) };
    const outer = vi.fn();
    render(
      <AdCardErrorNotificationListener onNotification={outer}>
        <SliverDashboardStaggeredGrid crossAxisCount={2} elements={[adCard]} />
      </AdCardErrorNotificationListener>,
    );
    // The count is taken after the first render, so the later comparison measures only builds
    // caused by the click and doesn't depend on how often a cell is built at first.
    const builds = build.mock.calls.length;

    fireEvent.click(screen.getByRole("button", { name: "ad" }));

    expect(build.mock.calls.length).toBeGreaterThan(builds);
    expect(outer).not.toHaveBeenCalled();
  });
});
