/*
 * Tests how long a dialog's content lives. `Probe`, drawn inside `ModalFrame`, writes its mounts,
 * its unmounts and the open state of each render into the shared `life`, which the cases read
 * after changing `visible` and moving the fake clock.
 */
import { act, render } from "@testing-library/react-native";
import { useContext, useEffect } from "react";
import { Text } from "react-native";

import { DIALOG_FADE_MS, DialogOpenContext, ModalFrame } from "@/components/ModalFrame";
import { KeyboardProvider } from "@/shell/keyboard";

// The platforms keep drawing a closing modal's content while it fades, as this stand-in does.
jest.mock("react-native/Libraries/Modal/Modal", () => jest.requireActual("@/testing/fadingModal"));

const life = { mounts: 0, unmounts: 0, open: [] as boolean[] };

function Probe() {
  const open = useContext(DialogOpenContext);
  life.open.push(open);
  useEffect(() => {
    life.mounts += 1;
    return () => {
      life.unmounts += 1;
    };
  }, []);
  return <Text>content</Text>;
}

// The root's keyboard provider, which the card follows.
const frame = (visible: boolean) => (
  <KeyboardProvider>
    <ModalFrame visible={visible} label="对话框" onRequestClose={() => {}}>
      <Probe />
    </ModalFrame>
  </KeyboardProvider>
);

beforeEach(() => {
  jest.useFakeTimers();
  // The cases share `life`, so the counts start again from zero, with a new array for `open`.
  Object.assign(life, { mounts: 0, unmounts: 0, open: [] });
});
afterEach(() => jest.useRealTimers());

describe("the modal frame", () => {
  it("keeps the content through the fade-out, told it is closed, then lets it go", () => {
    const view = render(frame(true));
    expect(life.mounts).toBe(1);
    view.rerender(frame(false));
    expect(life.unmounts).toBe(0);
    expect(life.open.at(-1)).toBe(false);
    act(() => jest.advanceTimersByTime(DIALOG_FADE_MS));
    expect(life.unmounts).toBe(1);
  });

  it.each([
    ["after the fade-out", DIALOG_FADE_MS],
    ["while still fading out", DIALOG_FADE_MS / 3],
  ])("starts each showing afresh, reopened %s", (_name, wait) => {
    const view = render(frame(true));
    view.rerender(frame(false));
    act(() => jest.advanceTimersByTime(wait));
    view.rerender(frame(true));
    // Reopening 100 ms into the 300 ms fade drops the old content at once, as the new showing has
    // another key: two mounts, one unmount.
    expect(life).toMatchObject({ mounts: 2, unmounts: 1 });
    expect(life.open.at(-1)).toBe(true);
    // The timer of the first closing must not run out here and take the reopened content away.
    act(() => jest.advanceTimersByTime(DIALOG_FADE_MS));
    expect(life.unmounts).toBe(1);
  });

  it("draws nothing while closed from the start", () => {
    render(frame(false));
    expect(life.mounts).toBe(0);
  });
});
