/** Thrown when a set-once value is read before it was set, or set twice: a programming error. */
export class LateInitializationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "LateInitializationError";
  }
}

/**
 * A field that is set after construction and read only once set. By default it
 * is set exactly once; a `reassignable` one may be set again (a listener that
 * a later start-up replaces).
 */
export class Late<T> {
  #value: T | undefined;
  #isSet = false;
  readonly #reassignable: boolean;

  constructor(
    private readonly name: string,
    options: { readonly reassignable?: boolean } = {},
  ) {
    this.#reassignable = options.reassignable ?? false;
  }

  get isSet(): boolean {
    return this.#isSet;
  }

  get value(): T {
    if (!this.#isSet) throw new LateInitializationError(`Field '${this.name}' has not been initialized.`);
    return this.#value as T;
  }

  set(value: T): void {
    if (this.#isSet && !this.#reassignable)
      throw new LateInitializationError(`Field '${this.name}' has already been initialized.`);
    this.#value = value;
    this.#isSet = true;
  }
}

/** A process-wide single instance, created on first use. */
export function lazySingleton<T>(create: () => T): { (): T; reset(): void } {
  let instance: { value: T } | undefined;
  const get = (): T => {
    instance ??= { value: create() };
    return instance.value;
  };
  get.reset = (): void => {
    instance = undefined;
  };
  return get;
}
