import { format } from "util";

type Level = "error" | "warn";
type Expectation = { level: Level; pattern: RegExp; seen: boolean };

let expectations: Expectation[] = [];
let faults: string[] = [];

/**
 * Declares a console.error or console.warn that the current test means to cause: every call of
 * that level whose text matches goes unprinted and passes. The test fails if none comes.
 */
export function expectConsole(level: Level, pattern: RegExp): void {
  expectations.push({ level, pattern, seen: false });
}

/**
 * Puts a recorder in front of console.error and console.warn (set up once, by jest.setup.ts).
 * What no test declared is still printed, and noted for `takeConsoleFaults`.
 */
export function guardConsole(target: Pick<Console, Level> = console): void {
  for (const level of ["error", "warn"] as const) {
    const original = target[level];
    target[level] = (...args: unknown[]) => {
      const text = format(...args);
      const expected = expectations.filter((e) => e.level === level && e.pattern.test(text));
      if (expected.length > 0) {
        for (const expectation of expected) expectation.seen = true;
        return;
      }
      faults.push(`console.${level}: ${text}`);
      original.apply(target, args);
    };
  }
}

/** What went wrong on the console since the last call, and clears the declarations. */
export function takeConsoleFaults(): string[] {
  const unmet = expectations
    .filter((e) => !e.seen)
    .map((e) => `expected a console.${e.level} matching ${e.pattern}, none came`);
  const found = [...faults, ...unmet];
  faults = [];
  expectations = [];
  return found;
}
