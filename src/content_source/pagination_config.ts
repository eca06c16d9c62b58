/** Base of page requests. */
export class PaginationConfig {
  constructor(
    /** 0-based index of the requested page. */
    readonly page: number,
  ) {}
}

/** A page request for sources that continue by token. */
export class PageTokenPaginationConfig extends PaginationConfig {
  constructor(
    page: number,
    /** The largest number of items the page may hold. */
    readonly pageSize: number,
    /** Absent for the first page; otherwise the token the previous page's payload carried. */
    readonly pageToken: string | undefined,
  ) {
    super(page);
  }
}
