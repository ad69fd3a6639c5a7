// A token that the server stops taking ends the session: the next press that needs a user asks
// for a sign-in instead of failing the same way again. Against a local server that answers as
// PocketBase does.
import { PortalHost } from "@gorhom/portal";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { clearSession, hasValidSession, sessionToken } from "@/backend/pocketbase";
import type { Hit } from "@/backend/replies";
import { deleteUser, fetchLink } from "@/backend/service";
import { LinkSheetHolder } from "@/components/LinkSheetHolder";
import { HomeItem } from "@/home/HomeItem";
import { initialState, useAppStore } from "@/store/appStore";
import { startPocketBaseDouble, type PocketBaseDouble } from "@/testing/pocketBaseDouble";
import { renderWithProviders } from "@/testing/render";

jest.setTimeout(60_000);

const EMAIL = "12345@qq.com";

let server: PocketBaseDouble;
beforeAll(async () => {
  server = await startPocketBaseDouble();
});
afterAll(() => server.close());
// Each test starts with the store in its initial state and EMAIL signed in; signing in comes last,
// after the server has been reset.
beforeEach(() => {
  server.reset();
  server.use();
  useAppStore.setState(initialState);
  server.signInApp(EMAIL);
});
afterEach(() => {
  // The client is shared by all tests of this unit, so a session left here would carry over.
  clearSession();
  jest.restoreAllMocks();
});

const hit: Hit = {
  id: "drive:0123456789ab",
  desc: "资源",
  password: "",
  geometry: "",
  image: "",
  boost: false,
};

it("after a 401 from /fetch-link, the card's next press opens the sign-in dialog", async () => {
  renderWithProviders(
    <LinkSheetHolder portalName="homeLink">
      <HomeItem hit={hit} />
      <PortalHost name="homeLink" />
    </LinkSheetHolder>,
  );
  // Deleted elsewhere: the server no longer takes the token.
  server.deleteAccount(EMAIL);
  // The app has not yet heard of the deletion and still holds a session that looks valid, so this
  // press does send a request and gets the refusal.
  fireEvent.press(screen.getByLabelText("获取链接"));
  expect(await screen.findByText("获取链接失败")).toBeTruthy();
  expect(server.sent("/fetch-link")).toHaveLength(1);

  fireEvent.press(screen.getByLabelText("获取链接"));
  expect(await screen.findByPlaceholderText("邮箱")).toBeTruthy();
  // Still one request: the second press led to the dialog without asking the server again.
  expect(server.sent("/fetch-link")).toHaveLength(1);
  await act(async () => clearSession());
});

describe("the routes that need a user", () => {
  // Kept as functions so that a request starts inside its test, after the reply has been forced.
  const calls = {
    "/fetch-link": () => fetchLink(hit.id),
    "/delete-user": () => deleteUser(EMAIL),
  };

  // Of the statuses listed, only 401 ends the session. The others say nothing against the token,
  // so dropping it would sign the user out over a limit or an outage.
  it.each([
    ["/fetch-link", 401, false],
    ["/fetch-link", 403, true],
    ["/fetch-link", 429, true],
    ["/fetch-link", 503, true],
    ["/delete-user", 401, false],
    ["/delete-user", 500, true],
  ] as const)("%s answering %i keeps the session: %p", async (path, status, kept) => {
    server.force(path, { status });
    await expect(calls[path]()).rejects.toMatchObject({ status });
    expect(hasValidSession()).toBe(kept);
  });

  it("leave alone a session that replaced the refused one while the request was under way", async () => {
    server.deleteAccount(EMAIL);
    // Holds the refusal back for 300 ms, time enough to sign in again before it arrives.
    server.slow("/fetch-link", 300);
    const request = fetchLink(hit.id);
    // The request must have reached the server with the old token before the new sign-in;
    // otherwise it might carry the new one and not be refused.
    await waitFor(() => expect(server.sent("/fetch-link")).toHaveLength(1));
    // Signed in again meanwhile, with another account.
    server.signInApp("67890@qq.com");
    const fresh = sessionToken();
    await expect(request).rejects.toMatchObject({ status: 401 });
    // endRefusedSession compares the refused token with the one now held and clears only on a
    // match.
    expect(sessionToken()).toBe(fresh);
    expect(hasValidSession()).toBe(true);
  });
});
