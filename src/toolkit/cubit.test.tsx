/*
 * Checks the state holder's delivery rules, first on Cubit and Bloc directly, then through the two
 * React hooks. A small counting cubit exposes emit so that states can be driven by hand. State
 * changes made while a component is mounted are wrapped in act, so React has applied the update
 * before the assertions run.
 */
import { act, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { Bloc, Cubit, useCubitListener, useCubitState } from "./cubit";

interface CountState {
  readonly kind: "Count";
  readonly value: number;
  readonly tags: readonly string[];
}

class CountCubit extends Cubit<CountState> {
  constructor() {
    super({ kind: "Count", value: 0, tags: [] });
  }

  set(value: number, tags: readonly string[] = []): void {
    // Builds a new object on each call, so dropping a repeated state depends on structural
    // equality, not identity.
    this.emit({ kind: "Count", value, tags });
  }
}

describe("Cubit", () => {
  test("delivers changed states, drops structurally equal ones, and nothing after close", async () => {
    const cubit = new CountCubit();
    const seen: number[] = [];
    cubit.listen((state) => seen.push(state.value));

    cubit.set(1, ["a"]);
    const afterFirst = cubit.state;
    cubit.set(1, ["a"]);
    cubit.set(2);
    await cubit.close();
    cubit.set(3);

    // Listening does not replay the current state, so the initial 0 is missing; the repeated 1 and
    // the 3 after close are dropped.
    expect(seen).toEqual([1, 2]);
    expect(cubit.state.value).toBe(2);
    expect(afterFirst).toEqual({ kind: "Count", value: 1, tags: ["a"] });
  });

  test("keeps the snapshot's identity while the state is equal", () => {
    const cubit = new CountCubit();
    cubit.set(1, ["a"]);
    const snapshot = cubit.state;
    cubit.set(1, ["a"]);
    // useSyncExternalStore compares snapshots by identity, so a new but equal object here would
    // cause a needless render.
    expect(cubit.state).toBe(snapshot);
  });

  test("a bloc turns events into states and ignores events after close", async () => {
    class Toggle extends Bloc<"flip", boolean> {
      constructor() {
        super(false);
      }
      protected onEvent(): void {
        this.emit(!this.state);
      }
    }
    const toggle = new Toggle();
    toggle.add("flip");
    expect(toggle.state).toBe(true);
    await toggle.close();
    toggle.add("flip");
    // The second flip would have made it false; add returns before onEvent once closed.
    expect(toggle.state).toBe(true);
  });
});

describe("useCubitState and useCubitListener", () => {
  function Counter({ cubit, onRender }: { cubit: CountCubit; onRender: () => void }): ReactElement {
    const state = useCubitState(cubit);
    onRender();
    return <p>{state.value}</p>;
  }

  test("re-render on a change, not on an equal state, and unsubscribe on unmount", () => {
    const cubit = new CountCubit();
    const onRender = vi.fn();
    // Renders are counted, which StrictMode doubles.
    const { unmount } = render(<Counter cubit={cubit} onRender={onRender} />, { reactStrictMode: false });
    expect(onRender).toHaveBeenCalledTimes(1);

    act(() => {
      cubit.set(5);
    });
    expect(screen.getByText("5")).toBeInTheDocument();
    expect(onRender).toHaveBeenCalledTimes(2);

    act(() => {
      cubit.set(5);
    });
    expect(onRender).toHaveBeenCalledTimes(2);

    unmount();
    act(() => {
      cubit.set(6);
    });
    expect(onRender).toHaveBeenCalledTimes(2);
  });

  test("the listener hears only states delivered after it attached, with its latest callback", () => {
    const cubit = new CountCubit();
    // Emitted before any listener is attached, so it must not appear in heard.
    cubit.set(1);
    const heard: string[] = [];
    function Listener({ name }: { name: string }): null {
      useCubitListener(cubit, (state) => heard.push(`${name}:${String(state.value)}`));
      return null;
    }
    const { rerender, unmount } = render(<Listener name="first" />);
    // The effect depends only on the cubit, so this rerender keeps the subscription while the
    // callback changes.
    rerender(<Listener name="second" />);
    act(() => {
      cubit.set(2);
    });
    unmount();
    act(() => {
      cubit.set(3);
    });
    expect(heard).toEqual(["second:2"]);
  });
});
