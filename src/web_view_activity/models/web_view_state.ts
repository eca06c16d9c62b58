/** Nothing loaded yet. */
export interface WebViewInitial {
  readonly kind: "WebViewInitial";
}

/** A page is loading (progress below 100). */
export interface WebViewRefreshing {
  readonly kind: "WebViewRefreshing";
}

/** Loading finished or failed. */
export interface WebViewRefreshed {
  readonly kind: "WebViewRefreshed";
}

/** Loading state of a web page screen; the states carry no fields. */
export type WebViewState = WebViewInitial | WebViewRefreshing | WebViewRefreshed;

export function WebViewInitial(): WebViewInitial {
  return { kind: "WebViewInitial" };
}

export function WebViewRefreshing(): WebViewRefreshing {
  return { kind: "WebViewRefreshing" };
}

export function WebViewRefreshed(): WebViewRefreshed {
  return { kind: "WebViewRefreshed" };
}
