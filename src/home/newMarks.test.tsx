import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import type { QueryClient } from "@tanstack/react-query";

import type { DocsData, Hit, ServiceReply } from "@/backend/replies";
import * as service from "@/backend/service";
import { ResourceCard } from "@/components/ResourceCard";
import Query from "@/home/Query";
import { initialState, useAppStore } from "@/store/appStore";
import { isSeenRestored, useSeenResources, useVisits } from "@/store/seenResources";
import { createTestQueryClient, renderWithProviders } from "@/testing/render";

jest.setTimeout(60_000);

type Reply = ServiceReply<DocsData>;

const hit = (id: string, image = ""): Hit => ({
  id,
  desc: `标题 ${id}✔第二行`,
  password: "",
  geometry: image === "" ? "" : "220x324",
  image,
  boost: false,
});

/** What the backend answers now, per page: a test changes it between visits. */
let catalogue: Record<number, string[]>;
let client: QueryClient;

beforeEach(async () => {
  await waitFor(() => expect(isSeenRestored()).toBe(true));
  useSeenResources.setState({ seen: {} });
  useVisits.setState({ visits: {} });
  catalogue = { 1: ["a", "b"], 2: ["c", "d"] };
  jest
    .spyOn(service, "fetchDocs")
    .mockImplementation(async (_query: string, pageNum: number): Promise<Reply> => ({
      code: 0,
      data: { hits: (catalogue[pageNum] ?? []).map((id) => hit(id)), maxPageNum: 2 },
    }));
});

afterEach(() => {
  jest.restoreAllMocks();
  client?.clear();
});

/** Lets the list's batched rendering (its 50 ms batches) run to its end inside act. */
const listSettled = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 120)));

/** One visit: the results screen opened afresh on `keyword` page 1, with an empty cache. */
async function visit(keyword: string, favourites: string[]) {
  useAppStore.setState({ ...initialState, query: keyword, queryFavList: favourites });
  client = createTestQueryClient();
  const view = renderWithProviders(<Query />, { client });
  await screen.findByText(`标题 ${catalogue[1]![0]}`);
  await listSettled();
  return view;
}

/** The ids of the cards that carry the mark, read from the card that holds each badge. */
function markedIds(): string[] {
  return screen.queryAllByLabelText("新资源").map((badge) => {
    let node = badge.parent;
    while (node && within(node).queryAllByText(/^标题 /).length === 0) node = node.parent;
    const title = within(node!).getAllByText(/^标题 /)[0]!;
    return String(title.props.children).replace("标题 ", "");
  });
}

async function goTo(label: "前一页" | "后一页", firstId: string) {
  fireEvent.press(screen.getByText(label));
  await screen.findByText(`标题 ${firstId}`);
  await listSettled();
}

it("marks a record that came since the last visit, for that visit only", async () => {
  // The first visit is the starting point, on every page it shows.
  const first = await visit("星港", ["星港"]);
  expect(markedIds()).toEqual([]);
  await goTo("后一页", "c");
  expect(markedIds()).toEqual([]);
  first.unmount();

  catalogue[1] = ["n", "a", "b"];
  const second = await visit("星港", ["星港"]);
  expect(markedIds()).toEqual(["n"]);
  // Paging away and back within the visit keeps its mark, on a page now seen.
  await goTo("后一页", "c");
  expect(markedIds()).toEqual([]);
  await goTo("前一页", "n");
  expect(markedIds()).toEqual(["n"]);
  second.unmount();

  await visit("星港", ["星港"]);
  expect(markedIds()).toEqual([]);
});

it("marks nothing for a keyword that is not a favourite, and keeps no record of it", async () => {
  (await visit("星港", ["别的"])).unmount();
  catalogue[1] = ["n", "a", "b"];
  await visit("星港", ["别的"]);
  expect(markedIds()).toEqual([]);
  expect(useSeenResources.getState().seen).toEqual({});
});

it("another keyword taken in place ends the visit; coming back is a later one", async () => {
  await visit("星港", ["星港", "红楼梦"]);
  catalogue[1] = ["n", "a", "b"];
  act(() => {
    useAppStore.getState().startQuery("红楼梦");
  });
  await screen.findByText("标题 n");
  await listSettled();
  await waitFor(() => expect(useSeenResources.getState().seen["红楼梦"]).toEqual(["n", "a", "b"]));
  // The keyword's first page ever seen.
  expect(markedIds()).toEqual([]);
  // The cached page of 星港 shows at once, and the copy fetched again brings the new record.
  act(() => {
    useAppStore.getState().startQuery("星港");
  });
  expect(screen.queryByText("标题 n")).toBeNull();
  await screen.findByText("标题 n");
  await listSettled();
  expect(markedIds()).toEqual(["n"]);
});

describe("the badge", () => {
  it.each([
    ["over the cover", "drive/aa/bb/cover.jpg"],
    ["before the first line", ""],
  ])("stands at the card's top-left corner: %s", async (_, image) => {
    renderWithProviders(<ResourceCard hit={hit("x", image)} isNew />);
    const badge = screen.getByLabelText("新资源");
    expect(within(badge).getByText("新")).toBeTruthy();
    if (image !== "") {
      expect(within(screen.getByTestId("cover")).getByLabelText("新资源")).toBeTruthy();
    } else {
      // The first line comes right after it, in the row they share.
      let row = badge.parent;
      while (row && within(row).queryByText("标题 x") === null) row = row.parent;
      const texts = within(row!).getAllByText(/.+/);
      expect(texts.map((text) => [text.props.children].flat().join(""))).toEqual(["新", "标题 x"]);
    }
    // The cover's decorations come a frame later.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
  });
});
