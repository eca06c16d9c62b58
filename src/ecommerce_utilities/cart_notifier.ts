/** One line of the shop cart. */
export interface CartLine {
  readonly productId: string;
  readonly quantity: number;
}

/** The shop cart. Only a shop configuration creates it, so this app never does. */
export class CartNotifier {
  readonly lines: readonly CartLine[] = [];
}
