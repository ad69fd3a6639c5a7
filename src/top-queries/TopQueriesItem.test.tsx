import { fireEvent, render, screen } from "@testing-library/react-native";

import { artworkUrl, coverUrl } from "@/backend/config";
import type { TopQueryEntry } from "@/backend/replies";
import { PicFire } from "@/icons/PicFire";
import { BLURHASH } from "@/lib/blurhash";
import { MAX_FALLBACK_RETRIES, TopQueriesItem } from "@/top-queries/TopQueriesItem";

const picture = () => screen.getByTestId("top-queries-picture");
/** The address the picture loads; expo-image hands its native view a list of sources. */
const shownUrl = (): string | undefined => picture().props.source?.[0]?.uri;
/** What assistive technology reads for the picture. */
const pictureLabel = (): string | undefined => picture().props.accessibilityLabel;
// The picture's load events, as its native view reports them.
const fail = () => fireEvent(picture(), "error", { nativeEvent: { error: "404" } });
const load = () => fireEvent(picture(), "load", { nativeEvent: {} });
const flames = () => screen.UNSAFE_queryAllByType(PicFire).length;

/** Makes the next random draws pick these fallback numbers (1 to 20). */
function drawNumbers(...numbers: number[]) {
  const spy = jest.spyOn(Math, "random");
  for (const n of numbers) spy.mockReturnValueOnce((n - 1) / 20 + 0.01);
  return spy;
}

afterEach(() => jest.restoreAllMocks());

describe("a hot-search tile", () => {
  it("shows the entry's cover, its keyword and one flame per level", () => {
    render(
      <TopQueriesItem
        item={{ query: "星港夜航", image: "yanzhou/c9/d41/5b2e87a0f3c6.jpg", size: 7 }}
      />,
    );
    expect(shownUrl()).toBe(coverUrl("yanzhou/c9/d41/5b2e87a0f3c6.jpg"));
    expect(screen.getByRole("button", { name: "星港夜航" })).toBeTruthy();
    expect(flames()).toBe(7);
  });

  it.each`
    size  | shown
    ${10} | ${10}
    ${1}  | ${1}
    ${14} | ${10}
    ${0}  | ${0}
    ${-2} | ${0}
  `("draws $shown flames for a stored level of $size", ({ size, shown }) => {
    render(<TopQueriesItem item={{ query: "甲", image: "a/b/c/d.jpg", size }} />);
    expect(flames()).toBe(shown);
  });

  it("names its cover by the keyword; fallback artwork only decorates", () => {
    drawNumbers(5);
    render(<TopQueriesItem item={{ query: "星港夜航", image: "a/b/c/d.jpg", size: 3 }} />);
    expect(pictureLabel()).toBe("星港夜航");
    // The cover fails: the artwork that takes its place has an empty alternative.
    fail();
    expect(shownUrl()).toBe(artworkUrl("top-queries-5.jpg"));
    expect(pictureLabel()).toBe("");
  });

  it.each([1, 7, 20])("shows fallback artwork number %i for an entry without a picture", (n) => {
    drawNumbers(n);
    render(<TopQueriesItem item={{ query: "甲", image: "", size: 3 }} />);
    expect(shownUrl()).toBe(artworkUrl(`top-queries-${n}.jpg`));
  });

  it("draws new artwork when a picture fails, at most three times in a row", () => {
    expect(MAX_FALLBACK_RETRIES).toBe(3);
    drawNumbers(4, 9, 13, 2, 17);
    render(<TopQueriesItem item={{ query: "甲", image: "a/b/c/d.jpg", size: 3 }} />);
    fail();
    expect(shownUrl()).toBe(artworkUrl("top-queries-4.jpg"));
    fail();
    expect(shownUrl()).toBe(artworkUrl("top-queries-9.jpg"));
    // A picture that loads ends the run of failures.
    load();
    const shown: (string | undefined)[] = [];
    for (let i = 0; i < 3; i += 1) {
      fail();
      shown.push(shownUrl());
    }
    expect(shown).toEqual(["13", "2", "17"].map((n) => artworkUrl(`top-queries-${n}.jpg`)));

    // The third fallback in a row failed too: the placeholder stays, nothing more is loaded.
    const random = jest.spyOn(Math, "random");
    random.mockClear();
    fail();
    expect(shownUrl()).toBeUndefined();
    fail();
    expect(random).not.toHaveBeenCalled();
    // expo-image hands its view the BlurHash as an address of its own scheme.
    const placeholder = picture().props.placeholder?.[0]?.uri;
    expect(decodeURIComponent(placeholder)).toBe(`blurhash:/${BLURHASH}`);
  });

  it("takes a new entry at its position with keyword, flames and picture together", () => {
    const first: TopQueryEntry = { query: "旧片", image: "a/b/c/old.jpg", size: 10 };
    const view = render(<TopQueriesItem item={first} />);
    fail();

    view.rerender(<TopQueriesItem item={{ query: "新剧", image: "a/b/c/new.jpg", size: 2 }} />);
    expect(screen.getByText("新剧")).toBeTruthy();
    expect(screen.queryByText("旧片")).toBeNull();
    expect(flames()).toBe(2);
    expect(shownUrl()).toBe(coverUrl("a/b/c/new.jpg"));
  });

  it("keeps its drawn artwork when handed an equal entry again", () => {
    drawNumbers(5, 16);
    const view = render(<TopQueriesItem item={{ query: "甲", image: "", size: 4 }} />);
    view.rerender(<TopQueriesItem item={{ query: "甲", image: "", size: 4 }} />);
    expect(shownUrl()).toBe(artworkUrl("top-queries-5.jpg"));
    view.rerender(<TopQueriesItem item={{ query: "乙", image: "", size: 4 }} />);
    expect(shownUrl()).toBe(artworkUrl("top-queries-16.jpg"));
  });
});
