/**
 * @jest-environment jsdom
 */
// The dialog as the browser draws it (react-native-web in a DOM), where focus is real: it moves
// in when the dialog has faded in, stays inside, and goes back to the opener once it has closed.
import { act, useState } from "react";
import { createRoot, type Root } from "react-dom/client";
import { Pressable, Text, TextInput } from "react-native";

import { DIALOG_FADE_MS, ModalFrame } from "@/components/ModalFrame";

jest.mock("react-native", () => jest.requireActual("react-native-web"));
jest.mock("@/shell/keyboard", () => jest.requireActual("@/shell/keyboard.web"));
// The browser window has no system bars over it.
jest.mock("react-native-safe-area-context", () => ({
  useSafeAreaInsets: () => ({ top: 0, right: 0, bottom: 0, left: 0 }),
}));

function Host() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setOpen(true)}>
        <Text>删除用户</Text>
      </Pressable>
      <TextInput placeholder="请输入关键词检索" />
      <ModalFrame visible={open} label="您确定要删除吗？" onRequestClose={() => setOpen(false)}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={() => setOpen(false)}
        >
          <Text>×</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => {}}>
          <Text>确定删除</Text>
        </Pressable>
      </ModalFrame>
    </>
  );
}

let root: Root;
let container: HTMLDivElement;
beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  // Expo installs fetch lazily and warns, outside a phone, that its native logger is missing;
  // reading it now keeps that warning from arriving after the tests have ended.
  const warn = jest.spyOn(console, "warn").mockImplementation(() => {});
  void globalThis.fetch;
  warn.mockRestore();
});
beforeEach(() => {
  container = document.createElement("div");
  document.body.appendChild(container);
  root = createRoot(container);
  act(() => root.render(<Host />));
});
afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

const dialog = () => document.querySelector<HTMLElement>('[role="dialog"][aria-modal="true"]');
const button = (name: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('[role="button"]')).find(
    (element) => (element.getAttribute("aria-label") ?? element.textContent) === name,
  )!;

/** Opens the dialog from its row and lets the fade-in end, as the browser would. */
function openFromRow({ focused = true } = {}): HTMLElement {
  const opener = button("删除用户");
  if (focused) act(() => opener.focus());
  act(() => opener.click());
  const layer = document.querySelector('[role="presentation"]')!.parentElement!;
  act(() => {
    layer.dispatchEvent(new Event("animationend", { bubbles: true }));
  });
  return opener;
}

async function fadeOut() {
  await act(() => new Promise((resolve) => setTimeout(resolve, DIALOG_FADE_MS + 50)));
}

test("the dialog is a labelled modal that takes focus, keeps it and returns it on closing", async () => {
  const opener = openFromRow();
  expect(dialog()?.getAttribute("aria-label")).toBe("您确定要删除吗？");
  expect(dialog()!.contains(document.activeElement)).toBe(true);
  expect(document.activeElement).toBe(button("关闭"));

  // Focus sent behind the dialog comes back into it.
  act(() => opener.focus());
  expect(dialog()!.contains(document.activeElement)).toBe(true);

  act(() => button("关闭").click());
  await fadeOut();
  expect(dialog()).toBeNull();
  expect(document.activeElement).toBe(opener);
});

test("Escape closes the dialog like the system's back request, and focus returns", async () => {
  const opener = openFromRow();
  act(() => {
    document.dispatchEvent(new KeyboardEvent("keyup", { key: "Escape", bubbles: true }));
  });
  await fadeOut();
  expect(dialog()).toBeNull();
  expect(document.activeElement).toBe(opener);
});

test.each([
  ["opened from a focused row", true],
  ["opened with the focus nowhere", false],
])(
  "a field the user focuses while the dialog fades out keeps the focus (%s)",
  async (_, focused) => {
    openFromRow({ focused });
    const field = document.querySelector<HTMLElement>('input[placeholder="请输入关键词检索"]')!;
    act(() => button("关闭").click());
    act(() => field.focus());
    expect(document.activeElement).toBe(field);
    await fadeOut();
    expect(dialog()).toBeNull();
    expect(document.activeElement).toBe(field);
  },
);
