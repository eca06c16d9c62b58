/** What a focus handle drives: the input element it is bound to. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/**
 * Keyboard focus of one field, held by a state holder rather than by the view.
 * The field binds its element with {@link FocusHandle.bind}; a focus request
 * made while the element is absent or not yet shown is kept until
 * {@link FocusHandle.applyPending} runs after the view has shown it.
 */
export class FocusHandle {
  #element: Focusable | null = null;
  #wantsFocus = false;
  #disposed = false;

  /** Whether focus was last requested rather than removed. */
  get wantsFocus(): boolean {
    return this.#wantsFocus;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** Binds the field's element (null when it unmounts); a ref callback. */
  readonly bind = (element: Focusable | null): void => {
    this.#element = element;
  };

  requestFocus(): void {
    if (this.#disposed) return;
    this.#wantsFocus = true;
    this.#element?.focus();
  }

  unfocus(): void {
    this.#wantsFocus = false;
    this.#element?.blur();
  }

  /** Focuses the element if focus is still wanted; the view calls it once the field can take focus. */
  applyPending(): void {
    if (this.#wantsFocus && !this.#disposed) this.#element?.focus();
  }

  /** Releases the element; later requests do nothing. */
  dispose(): void {
    this.unfocus();
    this.#element = null;
    this.#disposed = true;
  }
}
