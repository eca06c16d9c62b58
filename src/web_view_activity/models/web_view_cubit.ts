import { Cubit } from "../../toolkit/cubit";
import { PullToRefreshController } from "./pull_to_refresh_controller";
import type { WebViewController } from "./web_view_controller";
import { WebViewInitial, WebViewRefreshed, WebViewRefreshing, type WebViewState } from "./web_view_state";

/**
 * The loading state of one web page screen, for its refresh action and its
 * pull-to-refresh indicator.
 */
export class WebViewCubit extends Cubit<WebViewState> {
  #controller: WebViewController | undefined;
  readonly pullToRefreshController: PullToRefreshController;

  constructor() {
    super(WebViewInitial());
    this.pullToRefreshController = new PullToRefreshController({
      enabled: true,
      onRefresh: () => {
        this.refresh();
      },
    });
  }

  /** The page view's handle; absent until the page view exists. */
  get controller(): WebViewController | undefined {
    return this.#controller;
  }

  /** Set by the screen when its page view has been created. */
  setController(controller: WebViewController): void {
    this.#controller = controller;
  }

  /** Reloads the current page; does nothing before the page view exists. */
  refresh(): void {
    this.#controller?.reload();
  }

  /** Load progress in percent: 100 ends the refresh, anything else means loading. */
  updateProgress(progress: number): void {
    if (progress === 100) this.finishRefresh();
    else this.emit(WebViewRefreshing());
  }

  /** Loading finished or failed: the pull indicator goes away and the refresh button comes back. */
  finishRefresh(): void {
    this.pullToRefreshController.endRefreshing();
    this.emit(WebViewRefreshed());
  }
}
