// @vitest-environment node
import { Late, LateInitializationError, lazySingleton } from "./late";

describe("Late", () => {
  test("fails as a programming error when read before set or set twice", () => {
    const cell = new Late<number>("interval");
    expect(() => cell.value).toThrow(LateInitializationError);
    cell.set(120000);
    expect(cell.value).toBe(120000);
    expect(() => {
      cell.set(1);
    }).toThrow("Field 'interval' has already been initialized.");
  });
});

describe("lazySingleton", () => {
  test("creates the instance on first use and shares it", () => {
    const create = vi.fn(() => ({}));
    const instance = lazySingleton(create);
    expect(create).not.toHaveBeenCalled();
    expect(instance()).toBe(instance());
    expect(create).toHaveBeenCalledTimes(1);
  });
});
