/*
 * Turns open and close events into the state of a search bar and moves the keyboard focus to
 * match. One FocusHandle is created with the initial closed state and handed on to each later
 * state, so a field bound once stays bound across changes.
 */
import { Bloc } from "../../../toolkit/cubit";
import { FocusHandle } from "./focus_handle";

interface SearchBarOpenState {
  readonly kind: "SearchBarOpenState";
  readonly focusNode: FocusHandle;
}

interface SearchBarClosedState {
  readonly kind: "SearchBarClosedState";
  readonly focusNode: FocusHandle;
}

export type SearchBarState = SearchBarOpenState | SearchBarClosedState;

/**
 * Shares its name with the interface, which TypeScript allows because types and values are
 * separate; the same pattern is used for the events.
 */
function SearchBarOpenState(focusNode: FocusHandle): SearchBarOpenState {
  return { kind: "SearchBarOpenState", focusNode };
}

function SearchBarClosedState(focusNode: FocusHandle): SearchBarClosedState {
  return { kind: "SearchBarClosedState", focusNode };
}

export interface OpenSearchBarEvent {
  readonly kind: "OpenSearchBarEvent";
}

export interface CloseSearchBarEvent {
  readonly kind: "CloseSearchBarEvent";
}

export type SearchBarEvent = OpenSearchBarEvent | CloseSearchBarEvent;

export function OpenSearchBarEvent(): OpenSearchBarEvent {
  return { kind: "OpenSearchBarEvent" };
}

export function CloseSearchBarEvent(): CloseSearchBarEvent {
  return { kind: "CloseSearchBarEvent" };
}

/** Whether an app bar's search field is open; the field's focus travels with the state. */
export class SearchBarBloc extends Bloc<SearchBarEvent, SearchBarState> {
  constructor() {
    super(SearchBarClosedState(new FocusHandle()));
  }

  get focusNode(): FocusHandle {
    return this.state.focusNode;
  }

  protected onEvent(event: SearchBarEvent): void {
    switch (event.kind) {
      case "OpenSearchBarEvent":
        this.emit(SearchBarOpenState(this.focusNode));
        // If no field is bound yet, the handle remembers the request until the view calls
        // applyPending.
        this.focusNode.requestFocus();
        return;
      case "CloseSearchBarEvent":
        this.emit(SearchBarClosedState(this.focusNode));
        this.focusNode.unfocus();
        return;
    }
  }

  /** Ends the bloc and releases the field's focus. */
  override close(): Promise<void> {
    // Disposing also blurs the field, and afterwards the handle ignores focus requests.
    this.focusNode.dispose();
    return super.close();
  }
}
