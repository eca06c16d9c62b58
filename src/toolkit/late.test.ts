// @vitest-environment node
import { Late, LateInitializationError, lazySingleton } from "./late";

describe("Late", () => {
  test("fails as a programming error when read before set or set twice", () => {
    // Without options the cell takes a single value: after 120000, the second `set` throws before
    // it stores 1.
    const cell = new Late<number>("interval");
    expect(() => cell.value).toThrow(LateInitializationError);
    cell.set(120000);
    expect(cell.value).toBe(120000);
    expect(() => {
      cell.set(1);
    }).toThrow("Field 'interval' has already been initialized.");
  });

  test("a reassignable one is still read only once set, and answers its latest value", () => {
    const cell = new Late<string>("_listener", { reassignable: true });
    expect(() => cell.value).toThrow("Field '_listener' has not been initialized.");
    cell.set("first");
    // `reassignable` lifts only the set-twice check, so this overwrites "first", while a read
    // before any `set` still throws.
    cell.set("second");
    expect(cell.value).toBe("second");
  });
});

describe("lazySingleton", () => {
  test("creates the instance on first use and shares it", () => {
    const create = vi.fn(() => ({}));
    const instance = lazySingleton(create);
    expect(create).not.toHaveBeenCalled();
    // `create` returns a fresh object on each run and `toBe` compares identity, so a second run of
    // the factory would fail here.
    expect(instance()).toBe(instance());
    expect(create).toHaveBeenCalledTimes(1);
  });
});
