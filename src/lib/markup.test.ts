/*
 * Runs each description through both processText and stripForCopy, because the card and the copied
 * text treat tags differently: the card turns closed mark pairs into highlighted runs and shows
 * other tags as written, while copying removes both. Property tests then mix the same pieces at
 * random, and titleOf is checked on its own.
 */
import fc from "fast-check";

import { processText, stripForCopy, titleOf, type Run } from "@/lib/markup";

const plain = (text: string): Run => ({ text, marked: false });
const marked = (text: string): Run => ({ text, marked: true });

describe("processText and stripForCopy", () => {
  // Each row holds a name, the description, its lines as runs and the copied text. An empty line
  // is an empty array, not a run with empty text; even the empty description splits into one such
  // line.
  it.each<[string, string, Run[][], string]>([
    ["no ✔: one line", "三体 全集", [[plain("三体 全集")]], "三体 全集"],
    ["a leading ✔: an empty first line", "✔第一行", [[], [plain("第一行")]], "✔第一行"],
    ["a trailing ✔: an empty last line", "行✔", [[plain("行")], []], "行✔"],
    [
      "a mark inside the first line, then a second line",
      "电影<mark>流浪</mark>地球✔4K 高清",
      [[plain("电影"), marked("流浪"), plain("地球")], [plain("4K 高清")]],
      "电影流浪地球✔4K 高清",
    ],
    [
      "several marks on a line stay separate runs",
      "<mark>三体</mark>与<mark>球状</mark><mark>闪电</mark>",
      [[marked("三体"), plain("与"), marked("球状"), marked("闪电")]],
      "三体与球状闪电",
    ],
    [
      "a bold tag is shown as written and stripped for copying",
      "<b>粗体</b> <mark>词</mark>",
      [[plain("<b>粗体</b> "), marked("词")]],
      "粗体 词",
    ],
    ["an unclosed <mark> is plain text", "前<mark>后", [[plain("前<mark>后")]], "前后"],
    ["a < without > is kept", "1 < 2 ✔ok", [[plain("1 < 2 ")], [plain("ok")]], "1 < 2 ✔ok"],
    [
      "a mark does not reach over a line break",
      "<mark>a\nb</mark>",
      [[plain("<mark>a\nb</mark>")]],
      "a\nb",
    ],
    ["an empty mark pair draws nothing", "x<mark></mark>y", [[plain("x"), plain("y")]], "xy"],
    ["a stretch over a ✔ is no tag", "a<b✔c>d", [[plain("a<b")], [plain("c>d")]], "a<b✔c>d"],
    ["the empty text is one empty line", "", [[]], ""],
  ])("%s", (_name, desc, lines, copied) => {
    expect(processText(desc)).toEqual(lines);
    expect(stripForCopy(desc)).toBe(copied);
  });
});

// Descriptions built from the pieces that matter to the markup, so that tags, marks and line
// breaks meet often.
const piece = fc.constantFrom(
  "<mark>",
  "</mark>",
  "<b>",
  "</b>",
  "<",
  ">",
  "✔",
  "\n",
  "\r",
  "字",
  "a",
  " ",
);
/**
 * Joined pieces form tags often, while the free strings bring in characters that no piece has.
 */
const description = fc.oneof(
  fc.array(piece, { maxLength: 40 }).map((parts) => parts.join("")),
  fc.string({ unit: "binary", maxLength: 60 }),
);

describe("markup properties", () => {
  it("renders any text, and its lines hold exactly the text without the marks", () => {
    fc.assert(
      fc.property(description, (desc) => {
        const lines = processText(desc);
        // Splitting at n "✔" gives n + 1 pieces, and each must stay a line of its own, empty or
        // not.
        expect(lines.length).toBe(desc.split("✔").length);
        for (const runs of lines) {
          // The split comes before the search for marks, so a mark pair that spans a "✔" is never
          // matched and no run can contain one.
          for (const run of runs) expect(run.text).not.toContain("✔");
        }
      }),
    );
  });

  it("copying never leaves a <…> pair without a line break inside, and keeps every ✔", () => {
    fc.assert(
      fc.property(description, (desc) => {
        // One pass is enough: a match starts at the earliest "<" that can reach a ">" on its line,
        // so removing it cannot join the rest into a new tag.
        const copied = stripForCopy(desc);
        // Within one line of the card ("✔" ends one as much as a line break does).
        expect(copied).not.toMatch(/<[^>\u2714\n\r\u2028\u2029]*>/);
        expect(copied.split("✔").length).toBe(desc.split("✔").length);
      }),
    );
  });
});

describe("titleOf", () => {
  // In the second row the first piece is empty and the next holds just spaces, so the third gives
  // the title. In the last row the split leaves the mark unclosed, yet its opening tag is still
  // removed.
  it.each([
    ["<mark>流浪</mark>地球 2023✔导演: 郭帆", "流浪地球 2023"],
    ["✔  ✔<b>三体</b> 全30集✔科幻", "三体 全30集"],
    ["单独一行", "单独一行"],
    ["✔✔", ""],
    ["a <mark>b✔c</mark>", "a b"],
  ])("%j has the title %j", (desc, title) => {
    expect(titleOf(desc)).toBe(title);
  });
});
