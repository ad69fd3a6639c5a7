// Two cards asking for links at nearly the same time, through the real backend client and a
// local server: neither request cancels the other.
import { PortalHost } from "@gorhom/portal";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import http from "http";
import type { AddressInfo } from "net";

import { settings } from "@/backend/config";
import { clearSession, getPocketBase } from "@/backend/pocketbase";
import type { Hit } from "@/backend/replies";
import { LinkSheetHolder } from "@/components/LinkSheetHolder";
import { HomeItem } from "@/home/HomeItem";
import { saveValidSession } from "@/testing/sessionFixture";
import { initialState, useAppStore } from "@/store/appStore";
import { renderWithProviders } from "@/testing/render";

jest.setTimeout(60_000);

let server: http.Server;
let base: string;
const received: string[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = "";
    req.on("data", (chunk) => (body += chunk));
    req.on("end", () => {
      res.setHeader("Access-Control-Allow-Origin", "*");
      const id = (JSON.parse(body || "{}") as { id?: string }).id ?? "";
      received.push(id);
      // Slow enough that the second request is sent while the first still waits.
      setTimeout(() => {
        res.writeHead(200, { "Content-Type": "application/json" });
        res.end(
          JSON.stringify({
            code: 0,
            data: { link: `link-${id}`, stamina: 10 - received.length, staminaLimit: 10 },
          }),
        );
      }, 1500);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const hit = (id: string): Hit => ({
  id,
  desc: `资源 ${id}`,
  password: "",
  geometry: "",
  image: "",
  boost: false,
});

it("completes both cards' link requests", async () => {
  jest.replaceProperty(settings, "pocketbaseServerUrl", base);
  getPocketBase().baseURL = base;
  saveValidSession();
  useAppStore.setState(initialState);
  renderWithProviders(
    <>
      <LinkSheetHolder portalName="homeLink">
        <HomeItem hit={hit("a")} />
        <HomeItem hit={hit("b")} />
      </LinkSheetHolder>
      <PortalHost name="homeLink" />
    </>,
  );
  const [first, second] = screen.getAllByLabelText("获取链接");
  fireEvent.press(first);
  // The first card's request goes out 500 ms after its press; the second card's press comes
  // while it waits for its reply.
  await waitFor(() => expect(received).toEqual(["a"]));
  fireEvent.press(second);
  await waitFor(() => expect(received).toEqual(["a", "b"]), { timeout: 3000 });
  await waitFor(() => expect(screen.getAllByText("点击转存")).toHaveLength(2), { timeout: 5000 });
  expect(screen.queryByText("获取链接失败")).toBeNull();
  expect(screen.queryByText("获取失败")).toBeNull();
  expect(useAppStore.getState().staminaLimit).toBe(10);
  await act(async () => clearSession());
});
