/*
 * Opens the promotion route in the app's router and checks its headings, orange labels, amounts
 * and contact line. Paragraphs are built of nested text runs, so the tests join them with textOf
 * or climb from a run to the paragraph around it. The contact address is swapped for the whole
 * suite, so the expected sentence does not depend on the configured one.
 */
import { screen, waitFor } from "expo-router/testing-library";
import { Text } from "react-native";

import { settings } from "@/backend/config";
import { palette } from "@/lib/palette";
import { drawnStyle } from "@/testing/drawnStyle";
import { renderApp } from "@/testing/router";

jest.setTimeout(60_000);

/** The whole text of a paragraph, nested runs included. */
function textOf(node: { props: { children?: unknown } }): string {
  // A lone child comes as a bare value, so it is wrapped to share the array's path. A label left
  // out is null and adds an empty string.
  const children = node.props.children;
  const parts = Array.isArray(children) ? children : [children];
  return parts
    .map((part) =>
      typeof part === "string" || typeof part === "number"
        ? String(part)
        : part && typeof part === "object" && "props" in part
          ? textOf(part as { props: { children?: unknown } })
          : "",
    )
    .join("");
}

describe("promotion page", () => {
  // Read while the suite is being described, before beforeAll runs, so it still holds the
  // configured address for afterAll.
  const address = settings.contactEmail;
  beforeAll(() => {
    settings.contactEmail = "promo@example.com";
  });
  afterAll(() => {
    settings.contactEmail = address;
  });

  it("opens at its route with the four headings", async () => {
    const app = renderApp("/home/money");
    await waitFor(() => expect(app.getPathname()).toBe("/home/money"));
    for (const heading of ["砚舟网盘推广是什么", "去哪里推广", "收益如何", "如何参加"]) {
      expect(await screen.findByText(heading)).toBeTruthy();
    }
  });

  it("starts labelled paragraphs with the label in orange, running on in the same line", async () => {
    renderApp("/home/money");
    await screen.findByText("收益如何");
    for (const label of ["私域分享: ", "公域分享: ", "拉新: ", "转存: ", "充值: "]) {
      const run = screen.getByText(label);
      expect(drawnStyle(run).color).toBe(palette.orange700);
      // Two steps up, because the run's own Text component lies between its host element and the
      // paragraph.
      const paragraph = run.parent?.parent;
      // The host text element React Native draws a paragraph as.
      expect(paragraph!.type).toBe("Text");
      expect(textOf(paragraph!).startsWith(label)).toBe(true);
      // For "拉新: ", four characters long, the paragraph must exceed 12, so a label standing alone
      // fails.
      expect(textOf(paragraph!).length).toBeGreaterThan(label.length + 8);
    }
    expect(screen.getByText(/7 元/)).toBeTruthy();
    expect(screen.getByText(/2 元/)).toBeTruthy();
    expect(screen.getByText(/0\.3 元/)).toBeTruthy();
    expect(screen.getByText(/30%/)).toBeTruthy();
  });

  it("asks for mail to the contact address, in bold", async () => {
    renderApp("/home/money");
    const run = await screen.findByText("promo@example.com");
    expect(drawnStyle(run).fontWeight).toBe("bold");
    // Searches by joined text, since the address splits the sentence into three children.
    const paragraph = screen
      .UNSAFE_getAllByType(Text)
      .find((node) => textOf(node).startsWith("请发邮件至 "));
    expect(textOf(paragraph!)).toBe(
      "请发邮件至 promo@example.com 进行咨询，有网络推广经验者更佳。",
    );
  });
});
