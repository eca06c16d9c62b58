import { PopupRoute } from "./route";

/**
 * A popup route whose view is a dialog: the navigator centres it over the
 * barrier and fades it in. Other popup routes (the drawer) place themselves.
 */
export class DialogRoute<T = unknown> extends PopupRoute<T> {}
