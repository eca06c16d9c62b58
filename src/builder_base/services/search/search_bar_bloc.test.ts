/*
 * Runs the bloc without a view, using a fake field that counts focus and blur calls. The tests
 * cover one focus node living through state changes, a request made before any field exists, and
 * the release on close.
 */
import type { Mock } from "vitest";
import { CloseSearchBarEvent, OpenSearchBarEvent, SearchBarBloc } from "./search_bar_bloc";

function fakeField(): { focus: Mock<() => void>; blur: Mock<() => void> } {
  return { focus: vi.fn<() => void>(), blur: vi.fn<() => void>() };
}

describe("SearchBarBloc", () => {
  test("opens and closes with the same focus node, focusing and unfocusing the bound field", () => {
    const bloc = new SearchBarBloc();
    const node = bloc.state.focusNode;
    const field = fakeField();
    node.bind(field);
    expect(bloc.state.kind).toBe("SearchBarClosedState");

    bloc.add(OpenSearchBarEvent());
    expect(bloc.state).toEqual({ kind: "SearchBarOpenState", focusNode: node });
    // Equality above compares contents only; this checks that it is the very same handle, since a
    // new one would lose the bound field.
    expect(bloc.state.focusNode).toBe(node);
    expect(field.focus).toHaveBeenCalledOnce();

    bloc.add(CloseSearchBarEvent());
    expect(bloc.state.kind).toBe("SearchBarClosedState");
    expect(bloc.state.focusNode).toBe(node);
    expect(field.blur).toHaveBeenCalledOnce();
  });

  test("keeps a focus request made before the field is bound until the view applies it", () => {
    const bloc = new SearchBarBloc();
    bloc.add(OpenSearchBarEvent());
    const field = fakeField();
    bloc.focusNode.bind(field);
    // Binding alone moves no focus; the kept request waits for applyPending.
    expect(field.focus).not.toHaveBeenCalled();
    bloc.focusNode.applyPending();
    expect(field.focus).toHaveBeenCalledOnce();
  });

  test("releases the focus node when closed and ignores later events", async () => {
    const bloc = new SearchBarBloc();
    const field = fakeField();
    bloc.focusNode.bind(field);
    await bloc.close();
    expect(bloc.focusNode.isDisposed).toBe(true);
    bloc.add(OpenSearchBarEvent());
    // Disposing dropped the element and marked the handle, so even a direct request does nothing.
    bloc.focusNode.requestFocus();
    expect(bloc.state.kind).toBe("SearchBarClosedState");
    expect(field.focus).not.toHaveBeenCalled();
  });
});
