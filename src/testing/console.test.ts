/**
 * Checks that undeclared console calls and declarations nothing matched both come back as faults.
 * Each case takes a separate guard over mock functions, declares patterns, calls the wrapped
 * target, then drains the faults.
 */
type Guard = typeof import("@/testing/console");

/** A guard of its own over a silent console, apart from the one every test runs under. */
function guarded() {
  let guard!: Guard;
  // The module keeps its declarations and faults in module-level variables, so a fresh registry is
  // needed; on shared ones, draining here would also empty the running test's own guard.
  jest.isolateModules(() => {
    guard = require("@/testing/console");
  });
  const printed = { error: jest.fn(), warn: jest.fn() };
  // guardConsole overwrites the methods of the object it gets, so it wraps a copy and printed
  // keeps the bare mocks.
  const target = { ...printed };
  guard.guardConsole(target);
  return { guard, target, printed };
}

describe("the console guard", () => {
  it.each([
    ["an undeclared error", [], ["error", "boom"], ["console.error: boom"]],
    ["an undeclared warning", [], ["warn", "careful"], ["console.warn: careful"]],
    ["a declared error", [["error", /bo+m/]], ["error", "boom"], []],
    [
      "a warning declared as an error",
      [["error", /boom/]],
      ["warn", "boom"],
      ["console.warn: boom", "expected a console.error matching /boom/, none came"],
    ],
    [
      "a declared error that never came",
      [["error", /boom/]],
      null,
      ["expected a console.error matching /boom/, none came"],
    ],
  ] as const)("%s", (_name, declared, call, expected) => {
    const { guard, target } = guarded();
    for (const [level, pattern] of declared) guard.expectConsole(level, pattern);
    if (call) target[call[0]](call[1]);
    // Order matters: printed faults come first, then unmet declarations.
    expect(guard.takeConsoleFaults()).toEqual(expected);
  });

  it("prints what was not declared, formatted as the console does, and starts afresh", () => {
    const { guard, target, printed } = guarded();
    target.error("%s failed", "render");
    expect(printed.error).toHaveBeenCalledWith("%s failed", "render");
    expect(guard.takeConsoleFaults()).toEqual(["console.error: render failed"]);
    expect(guard.takeConsoleFaults()).toEqual([]);
  });
});
