/** What a crop editor does when asked to crop. */
export type CropHandler = () => void;

/**
 * The pager's handle on its crop editor: the crop button asks for a crop,
 * and the editor on screen crops and delivers the result itself.
 */
export class CropController {
  #handler: CropHandler | undefined;

  /** Asks the attached editor for a rectangular crop; does nothing when no editor is attached. */
  crop(): void {
    this.#handler?.();
  }

  /** Attaches an editor; answers the function that detaches it again. */
  attach(handler: CropHandler): () => void {
    this.#handler = handler;
    return () => {
      if (this.#handler === handler) this.#handler = undefined;
    };
  }
}
