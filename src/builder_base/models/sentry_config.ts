/** Error-reporting settings. An empty `dsn` switches sending off. */
export class SentryConfig {
  constructor(
    readonly userId: string,
    readonly dsn: string,
  ) {}
}
