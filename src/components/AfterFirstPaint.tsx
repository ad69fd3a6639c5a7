import { type ReactNode, useEffect, useState } from "react";

// Everything mounted in one commit waits for the same pair of frames and is woken in one
// batch, so a page of cards draws its decorations in one render, not one each.
const waiting = new Set<() => void>();

function wakeAll() {
  const woken = [...waiting];
  waiting.clear();
  for (const wake of woken) wake();
}

/**
 * False on the first frame a component is on screen, true from the frame after: two animation
 * frames, the first of which paints what the commit drew.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted) return;
    const wake = () => setPainted(true);
    // The first of a batch asks for the frames; the rest join it.
    if (waiting.size === 0) requestAnimationFrame(() => requestAnimationFrame(wakeAll));
    waiting.add(wake);
    return () => {
      waiting.delete(wake);
    };
  }, [painted]);
  return painted;
}

/**
 * Draws `children` from the frame after the one that first shows this place: for the parts of
 * a card that only dress it (its picture, the picture's gradient, an icon), so that a page of
 * cards reaches the screen sooner.
 */
export function AfterFirstPaint({ children }: { children: ReactNode }) {
  return useAfterFirstPaint() ? children : null;
}

/**
 * Runs `run` just after the next frame has been painted: for work that the first frame of a
 * screen does not need. (Waiting for the page to idle instead leaves it to chance: on a busy
 * start the idle time came only as the first keyword was being typed.) Gives a function that
 * calls it off.
 */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The frame's callbacks run before it is painted; a task queued from there runs after.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
