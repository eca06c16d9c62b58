// @vitest-environment node
import { AgreementCubit } from "./agreement_cubit";
import { AgreementDaoImpl } from "./agreement_dao";

describe("AgreementCubit", () => {
  test("starts pending and settles on disabled after the store's answer", async () => {
    const cubit = new AgreementCubit(new AgreementDaoImpl());
    // The constructor has already started the check, but its `await` puts off the emit, so the
    // pending state is still visible here.
    expect(cubit.state).toEqual({ kind: "AgreementInitialState" });
    const states: string[] = [];
    cubit.listen((state) => states.push(state.kind));
    // The store's answer arrives in a microtask; yielding lets the check resume and emit before
    // the assertions.
    await Promise.resolve();
    await Promise.resolve();
    expect(cubit.state).toEqual({ kind: "AgreementDisabledState" });
    expect(states).toEqual(["AgreementDisabledState"]);
  });

  test("stays pending while a store requires an agreement", async () => {
    // An answer of true emits nothing, so the initial state remains.
    const cubit = new AgreementCubit({ isAgreementRequired: () => Promise.resolve(true) });
    await Promise.resolve();
    await Promise.resolve();
    expect(cubit.state.kind).toBe("AgreementInitialState");
  });
});
