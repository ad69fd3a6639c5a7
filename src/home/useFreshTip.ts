import { useState } from "react";

import { randomTip } from "@/lib/tips";

/**
 * A tip picked afresh whenever one of `inputs` changes (compared as React compares), and kept
 * while they stay. The React Compiler takes every call in a render for pure and would keep the
 * first random pick for good, so this hook is left out of it; a memo would do the same, since its
 * compiled inputs are what the pick reads, which is nothing.
 */
export function useFreshTip(inputs: readonly unknown[]): string {
  "use no memo";
  const [held, setHeld] = useState(() => ({ inputs, tip: randomTip() }));
  const changed =
    inputs.length !== held.inputs.length ||
    inputs.some((input, index) => !Object.is(input, held.inputs[index]));
  if (!changed) return held.tip;
  const next = { inputs, tip: randomTip() };
  setHeld(next);
  return next.tip;
}
