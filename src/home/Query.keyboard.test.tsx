import { act, screen } from "@testing-library/react-native";
import type { ReactTestInstance } from "react-test-renderer";

import * as service from "@/backend/service";
import Query from "@/home/Query";
import { initialState, useAppStore } from "@/store/appStore";
import { drawnStyle } from "@/testing/drawnStyle";
import { phoneKeyboard } from "@/testing/phoneKeyboard";
import { renderWithProviders } from "@/testing/render";

// The keyboard rises from the screen's bottom edge, over the system's bottom bar; the window
// keeps its size (edge-to-edge on Android, and iOS's window never shrinks).
const KEYBOARD = 336;
const BOTTOM_INSET = 34;

const HIT = {
  id: "drive:1",
  desc: "星港夜航",
  password: "",
  geometry: "",
  image: "",
  boost: false,
};

/** The panel that holds the box: the first of its holders laid over the screen's bottom edge. */
function panelOf(field: ReactTestInstance): ReactTestInstance {
  let node: ReactTestInstance | null = field;
  while (node && !(drawnStyle(node).position === "absolute" && drawnStyle(node).bottom === 0)) {
    node = node.parent;
  }
  if (!node) throw new Error("no panel around the field");
  return node;
}

/** How far above the window's bottom edge the box itself (the panel less its padding) begins. */
function boxLift(panel: ReactTestInstance): number {
  const style = drawnStyle(panel);
  const moved = (style.transform as { translateY?: number }[] | undefined)?.find(
    (step) => step.translateY !== undefined,
  );
  return (style.paddingBottom as number) - (moved?.translateY ?? 0);
}

afterEach(() => act(() => phoneKeyboard.hide()));

describe.each([
  ["waiting for its page", () => new Promise<never>(() => {}), /小技巧/],
  [
    "showing its results",
    async () => ({ code: 0, data: { hits: [HIT], maxPageNum: 1 } }),
    HIT.desc,
  ],
])("the results screen's keyword box, %s", (_name, reply, shown) => {
  it("sits on the keyboard while it is up, and above the bottom bar while it is down", async () => {
    jest.spyOn(service, "fetchDocs").mockImplementation(reply as typeof service.fetchDocs);
    useAppStore.setState({ ...initialState, query: "星港夜航", pageNum: 1 });
    renderWithProviders(<Query />, {
      insets: { top: 47, left: 0, right: 0, bottom: BOTTOM_INSET },
    });
    await screen.findByText(shown);
    const panel = () => panelOf(screen.getByPlaceholderText("请输入关键词检索"));
    expect(boxLift(panel())).toBe(BOTTOM_INSET);

    act(() => phoneKeyboard.show(KEYBOARD));
    expect(boxLift(panel())).toBe(KEYBOARD);

    act(() => phoneKeyboard.hide());
    expect(boxLift(panel())).toBe(BOTTOM_INSET);
  });
});
