// jsdom has `<dialog>` but neither `showModal` nor `close`. Component tests get
// the open state and the close event; what a modal dialog does to the rest of
// the page (inert, focus, Escape) is the browser's and is checked in Chromium.

/** Gives jsdom's dialog element `showModal`, `show` and `close` where it lacks them. */
export function installDialogStandIn(): void {
  if (typeof HTMLDialogElement === "undefined") return;
  const proto = HTMLDialogElement.prototype;
  if (typeof proto.showModal === "function") return;
  const open = function (this: HTMLDialogElement): void {
    this.setAttribute("open", "");
  };
  proto.show = open;
  proto.showModal = open;
  proto.close = function (this: HTMLDialogElement, returnValue?: string) {
    if (!this.hasAttribute("open")) return;
    this.removeAttribute("open");
    if (returnValue !== undefined) this.returnValue = returnValue;
    this.dispatchEvent(new Event("close"));
  };
}
