/*
 * Renders small trees and checks what the scope hooks hand to a view and how long a provided
 * holder lives. Lookups show up as text on the page; lifetimes are read from the holder itself,
 * taken from the first result of the `create` spy. Because closing is put off to a microtask, the
 * lifetime tests wait for one resolved promise before looking at `isClosed`.
 */
import { act, render, screen } from "@testing-library/react";
import { StrictMode, type ReactElement } from "react";
import { Cubit, useCubitState } from "./cubit";
import { Provide, ProvideCubit, ScopeNotFoundError, scopeKey, useMaybeScope, useScope } from "./scope";

class AppName {
  constructor(readonly text: string) {}
}

/**
 * Keys match by identity, so provider and reader must share this one token; a second
 * `scopeKey("Shop")` would be a different key.
 */
const shopKey = scopeKey<string | undefined>("Shop");

function ShowName(): ReactElement {
  return <p>{useScope(AppName).text}</p>;
}

describe("scopes", () => {
  test("a view reads the nearest value provided for its type, and tokens stand for values without a class", () => {
    function ShowShop(): ReactElement {
      return <p>{useMaybeScope(shopKey) ?? "no shop"}</p>;
    }
    // The inner `AppName` replaces "outer" in its own copy of the parent's map, while the
    // `shopKey` entry is carried down into that copy.
    render(
      <Provide type={AppName} value={new AppName("outer")}>
        <Provide type={shopKey} value={undefined}>
          <Provide type={AppName} value={new AppName("Tarnglow")}>
            <ShowName />
            <ShowShop />
          </Provide>
        </Provide>
      </Provide>,
    );
    expect(screen.getByText("Tarnglow")).toBeInTheDocument();
    expect(screen.getByText("no shop")).toBeInTheDocument();
  });

  test("asking for a type nobody provides is an error that names the type", () => {
    expect(() => render(<ShowName />)).toThrow(ScopeNotFoundError);
    expect(() => render(<ShowName />)).toThrow("No value of AppName is provided above this view.");
  });

  test("a provided state holder is created once and closed when its subtree goes away", async () => {
    class Holder extends Cubit<number> {}
    const create = vi.fn(() => new Holder(0));
    const { rerender, unmount } = render(
      <ProvideCubit type={Holder} create={create}>
        <p>inside</p>
      </ProvideCubit>,
    );
    rerender(
      <ProvideCubit type={Holder} create={create}>
        <p>inside again</p>
      </ProvideCubit>,
    );
    const holder = create.mock.results[0]?.value as Holder;
    expect(create).toHaveBeenCalledTimes(1);
    expect(holder.isClosed).toBe(false);
    unmount();
    // Unmounting drops the owner count from 1 to 0 and queues the check that closes; this wait
    // lets that check run.
    await Promise.resolve();
    expect(holder.isClosed).toBe(true);
  });

  test("a provided state holder outlives StrictMode's second mount and takes states after it", async () => {
    class Holder extends Cubit<number> {
      set(value: number): void {
        this.emit(value);
      }
    }
    function Show(): ReactElement {
      return <p>{`state ${String(useCubitState(useScope(Holder)))}`}</p>;
    }
    const create = vi.fn(() => new Holder(0));
    const { unmount } = render(
      <StrictMode>
        <ProvideCubit type={Holder} create={create}>
          <Show />
        </ProvideCubit>
      </StrictMode>,
    );
    // StrictMode takes the owner count through 1, 0, 1, and the detach queues a check; by the end
    // of this wait it has found 1 and closed nothing.
    await Promise.resolve();
    expect(create).toHaveBeenCalledTimes(1);
    const holder = create.mock.results[0]?.value as Holder;
    expect(holder.isClosed).toBe(false);
    act(() => {
      holder.set(1);
    });
    expect(screen.getByText("state 1")).toBeInTheDocument();
    unmount();
    await Promise.resolve();
    expect(holder.isClosed).toBe(true);
  });
});
