// Timers a screen leaves running when a test ends must not reach it: they would update it
// outside act(), and the console guard fails the test on a slow machine only.
import { act, render } from "@testing-library/react-native";
import { useEffect, useState } from "react";
import { Text } from "react-native";

let ticks = 0;
let ticksAtEnd = -1;

function Ticking() {
  const [count, setCount] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => {
      ticks += 1;
      setCount((n) => n + 1);
    }, 0);
    return () => clearInterval(timer);
  }, []);
  return <Text>{count}</Text>;
}

describe("a screen left with a timer running", () => {
  it("ends its test while the timer is due", async () => {
    render(<Ticking />);
    // Resumed as after any awaited act(), on the event loop's turn where timers come next.
    await act(async () => {});
    // Past the timer's due time, without letting it run.
    const until = Date.now() + 5;
    while (Date.now() < until);
    ticksAtEnd = ticks;
  });

  it("was taken down before the timer could fire", () => {
    expect(ticksAtEnd).toBeGreaterThanOrEqual(0);
    expect(ticks).toBe(ticksAtEnd);
  });
});
