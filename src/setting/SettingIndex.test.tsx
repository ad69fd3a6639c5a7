/*
 * Renders the whole app at the settings route and checks what the rows show, where they lead and
 * how account deletion ends. Sign-in state comes from a session saved before rendering, consent
 * and service state from their stores, and the deletion request from a mock, so each case sets
 * these up first and then presses rows by their labels. The session, the app store and the mock
 * are reset before each case; cases that alter the shared settings or consent put them back
 * themselves.
 */
import { act, fireEvent, screen, waitFor } from "expo-router/testing-library";

import { settings } from "@/backend/config";
import { RequestFailure } from "@/backend/failure";
import { clearSession, hasValidSession } from "@/backend/pocketbase";
import { deleteUser } from "@/backend/service";
import { saveValidSession } from "@/testing/sessionFixture";
import { palette } from "@/lib/palette";
import { useConsent } from "@/privacy/consent";
import { initialState, useAppStore } from "@/store/appStore";
import { drawnStyle } from "@/testing/drawnStyle";
import { renderApp } from "@/testing/router";

// Only deleteUser is replaced; the other service exports stay real. Jest hoists this call above
// the imports, so the dialog's own import receives the mock too.
jest.mock("@/backend/service", () => ({
  ...jest.requireActual("@/backend/service"),
  deleteUser: jest.fn(),
}));

const mockedDeleteUser = deleteUser as jest.MockedFunction<typeof deleteUser>;

jest.setTimeout(60_000);

const MINE_REASON = "「我的」需要登录账号，登录需要使用您的邮箱地址。";

/**
 * Looks at title props across the rendered tree, not at drawn text, so the row labelled 我的 does
 * not count as a header unless it carries such a prop.
 */
const headerTitled = (title: string) =>
  screen.UNSAFE_root.findAll((node) => node.props.title === title).length > 0;

/**
 * Waits for the version row before returning, so callers can press rows at once with the
 * synchronous queries.
 */
async function openSettings() {
  const app = renderApp("/setting");
  await screen.findByText("当前版本");
  return app;
}

beforeEach(() => {
  // The figures 13 and 20 are set so that a deletion can be shown to leave them alone.
  useAppStore.setState({ ...initialState, stamina: 13, staminaLimit: 20 });
  clearSession();
  // mockReset drops the recorded calls as well as the implementation, which the exact call counts
  // below depend on.
  mockedDeleteUser.mockReset();
});

describe("settings screen", () => {
  it("lists the four rows with the version and a service state that follows the store", async () => {
    // settings is a plain shared object, so the value is changed before rendering and put back in
    // finally even when an expectation throws.
    const version = settings.version;
    settings.version = "2.3.4";
    try {
      await openSettings();
      for (const label of ["我的", "删除用户", "服务状态", "当前版本", "v2.3.4"]) {
        expect(screen.getByText(label)).toBeTruthy();
      }
      expect(drawnStyle(screen.getByText("正常"))).toMatchObject({ color: palette.grey500 });
      act(() => {
        useAppStore.getState().setServerFailure(true);
      });
      expect(drawnStyle(screen.getByText("故障"))).toMatchObject({ color: palette.red600 });
      expect(screen.queryByText("正常")).toBeNull();
    } finally {
      settings.version = version;
    }
  });

  it("puts the two texts' rows after the account rows", async () => {
    await openSettings();
    const rows = ["我的", "删除用户", "用户协议", "隐私政策"];
    // The buttons come in tree order and are filtered to these four labels, so the comparison
    // checks their relative order and ignores other buttons between them.
    const pressable = screen
      .getAllByRole("button")
      .map((node) => node.props.accessibilityLabel)
      .filter((label) => rows.includes(label));
    expect(pressable).toEqual(rows);
    expect(screen.getByText("当前版本")).toBeTruthy();
  });

  it.each([
    ["set", "京ICP备2027000001号-2A", "ICP备案号：京ICP备2027000001号-2A"],
    ["empty", "", null],
  ])("with the ICP filing number %s shows %p under the version", async (_, value, line) => {
    const icpFiling = settings.icpFiling;
    settings.icpFiling = value;
    try {
      await openSettings();
      if (line) expect(screen.getByText(line)).toBeTruthy();
      // Counts text nodes, not matches: the filing line contains ICP twice but is a single node,
      // giving 1 when set and 0 when empty.
      expect(screen.queryAllByText(/ICP/)).toHaveLength(line ? 1 : 0);
    } finally {
      settings.icpFiling = icpFiling;
    }
  });

  it("without a valid session, 我的 opens the sign-in dialog and 删除用户 does nothing", async () => {
    const app = await openSettings();
    fireEvent.press(screen.getByText("删除用户"));
    // The row checks the session synchronously in its press handler, so the missing dialog can be
    // asserted without waiting.
    expect(screen.queryByText("您确定要删除吗？")).toBeNull();
    fireEvent.press(screen.getByText("我的"));
    expect(await screen.findByPlaceholderText("邮箱")).toBeTruthy();
    expect(app.getPathname()).toBe("/setting");
    fireEvent.press(screen.getByLabelText("关闭"));
    await waitFor(() => expect(screen.queryByPlaceholderText("邮箱")).toBeNull());
  });

  it("with a valid session, 我的 opens the account screen, whose back button returns here", async () => {
    saveValidSession({ name: "u_7f3a" });
    const app = await openSettings();
    fireEvent.press(screen.getByText("我的"));
    await waitFor(() => expect(app.getPathname()).toBe("/setting/mine"));
    expect(await screen.findByText("u_7f3a")).toBeTruthy();
    expect(headerTitled("我的")).toBe(true);
    expect(screen.queryByPlaceholderText("邮箱")).toBeNull();
    fireEvent.press(screen.getByLabelText("返回"));
    await waitFor(() => expect(app.getPathname()).toBe("/setting"));
    expect(screen.getByText("当前版本")).toBeTruthy();
  });
});

describe("我的 in basic mode", () => {
  // Consent lives in a store shared by the cases. The reset runs inside act because components
  // still mounted may redraw on it.
  afterEach(() => act(() => useConsent.setState({ answer: "agreed", askingForSignIn: false })));

  it("asks for the agreement with a reason that names 我的, not a link", async () => {
    useConsent.setState({ answer: "declined" });
    await openSettings();
    fireEvent.press(screen.getByText("我的"));
    expect(await screen.findByText("个人信息保护指引")).toBeTruthy();
    expect(screen.getByText(MINE_REASON)).toBeTruthy();
    expect(screen.queryByText("获取链接需要登录账号，登录需要使用您的邮箱地址。")).toBeNull();
  });

  it.each([
    ["a valid saved session opens the account screen", true],
    ["no session opens the sign-in dialog", false],
  ])("after 同意 at the notice, %s", async (_, saved) => {
    // The session is saved while consent is declined, so the press must still bring the notice;
    // the agreement then decides between the account screen and the sign-in dialog.
    if (saved) saveValidSession({ name: "u_7f3a" });
    useConsent.setState({ answer: "declined" });
    const app = await openSettings();
    fireEvent.press(screen.getByText("我的"));
    fireEvent.press(await screen.findByText("同意"));
    if (saved) {
      await waitFor(() => expect(app.getPathname()).toBe("/setting/mine"));
      expect(await screen.findByText("u_7f3a")).toBeTruthy();
      expect(screen.queryByPlaceholderText("邮箱")).toBeNull();
    } else {
      expect(await screen.findByPlaceholderText("邮箱")).toBeTruthy();
      expect(app.getPathname()).toBe("/setting");
    }
  });
});

describe("account deletion", () => {
  // Starts each case from a signed-in user whose record has an email, with the dialog already
  // open.
  async function openDialog() {
    saveValidSession({ email: "12345@qq.com" });
    const app = await openSettings();
    fireEvent.press(screen.getByText("删除用户"));
    expect(await screen.findByText("您确定要删除吗？")).toBeTruthy();
    expect(screen.getByText("该操作将删除用户数据且不可恢复")).toBeTruthy();
    return app;
  }

  // The dialog refuses only a code that is present and non-zero, so an empty reply counts as a
  // success just like code 0.
  it.each([
    ["code 0", { code: 0 }],
    ["no code at all", {}],
  ])(
    "a reply with %s clears the session, says so and closes; 我的 then asks to sign in",
    async (_, reply) => {
      mockedDeleteUser.mockResolvedValue(reply);
      const app = await openDialog();
      fireEvent.press(screen.getByText("确定删除"));
      expect(await screen.findByText("删除用户成功")).toBeTruthy();
      expect(mockedDeleteUser).toHaveBeenCalledWith("12345@qq.com");
      expect(hasValidSession()).toBe(false);
      expect(screen.queryByText("您确定要删除吗？")).toBeNull();
      // Shown on the screen's own layer, so it outlives the dialog.
      expect(screen.getByText("删除用户成功")).toBeTruthy();
      expect(app.getPathname()).toBe("/setting");
      // The stored figures are left as they were.
      expect(useAppStore.getState()).toMatchObject({ stamina: 13, staminaLimit: 20 });

      fireEvent.press(screen.getByText("我的"));
      expect(await screen.findByPlaceholderText("邮箱")).toBeTruthy();
      expect(app.getPathname()).toBe("/setting");
    },
  );

  // The two answers take different routes through the dialog: the rejection lands in its catch,
  // code 1 in its refusal branch. They are functions so that the rejected promise is created only
  // when deleteUser is called, not while the table is built.
  it.each([
    ["a failed request", () => Promise.reject(new RequestFailure(500, {}, false))],
    ["a refusal (non-zero code)", () => Promise.resolve({ code: 1, error: "no such user" })],
  ])("%s keeps the session and the dialog, and may be tried again", async (_, answer) => {
    mockedDeleteUser.mockImplementation(answer);
    await openDialog();
    fireEvent.press(screen.getByText("确定删除"));
    expect(await screen.findByText("删除用户失败")).toBeTruthy();
    expect(hasValidSession()).toBe(true);
    expect(screen.getByText("您确定要删除吗？")).toBeTruthy();

    // The same dialog is pressed again without reopening, so the total of two calls proves that
    // the failure did not block another try.
    mockedDeleteUser.mockResolvedValue({ code: 0 });
    fireEvent.press(screen.getByText("确定删除"));
    expect(await screen.findByText("删除用户成功")).toBeTruthy();
    expect(hasValidSession()).toBe(false);
    expect(mockedDeleteUser).toHaveBeenCalledTimes(2);
  });

  it("closes the dialog shown again when the reply to an earlier showing's press succeeds", async () => {
    // The mock's promise stays pending and its resolve function is kept here, so the case decides
    // when the reply arrives. The initial no-op is replaced once deleteUser is called.
    let answer: (reply: { code: number }) => void = () => undefined;
    mockedDeleteUser.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await openDialog();
    fireEvent.press(screen.getByText("确定删除"));
    // Closing does not cancel the request: its continuation still runs after the dialog has gone
    // and reaches the row through onDeleted.
    fireEvent.press(screen.getByLabelText("关闭"));
    await waitFor(() => expect(screen.queryByText("您确定要删除吗？")).toBeNull());
    fireEvent.press(screen.getByText("删除用户"));
    expect(await screen.findByText("您确定要删除吗？")).toBeTruthy();

    // The async act lets the awaiting handler continue, clear the session and update the row
    // before the checks go on.
    await act(async () => answer({ code: 0 }));
    await waitFor(() => expect(screen.queryByText("您确定要删除吗？")).toBeNull());
    expect(hasValidSession()).toBe(false);
    // On the screen's own layer, not on the dialog's that went with it.
    expect(await screen.findByText("删除用户成功")).toBeTruthy();
    expect(screen.queryByText("确定删除")).toBeNull();
    expect(mockedDeleteUser).toHaveBeenCalledTimes(1);
  });

  it("sends no email when the record has none", async () => {
    mockedDeleteUser.mockResolvedValue({ code: 0 });
    // With no email in the record, the dialog passes undefined on instead of stopping, and the
    // deletion still goes ahead.
    saveValidSession({});
    await openSettings();
    fireEvent.press(screen.getByText("删除用户"));
    fireEvent.press(await screen.findByText("确定删除"));
    expect(await screen.findByText("删除用户成功")).toBeTruthy();
    expect(mockedDeleteUser).toHaveBeenCalledWith(undefined);
  });

  it("closes by its close control and by the back request, leaving the session", async () => {
    await openDialog();
    fireEvent.press(screen.getByLabelText("关闭"));
    await waitFor(() => expect(screen.queryByText("您确定要删除吗？")).toBeNull());

    fireEvent.press(screen.getByText("删除用户"));
    expect(await screen.findByText("您确定要删除吗？")).toBeTruthy();
    // The back request has no control on screen, so its handler is called directly. The visible
    // check skips closed modals, and the first match in tree order is used.
    const modal = screen.UNSAFE_root.findAll(
      (node) => typeof node.props.onRequestClose === "function" && node.props.visible === true,
    )[0];
    act(() => modal.props.onRequestClose());
    await waitFor(() => expect(screen.queryByText("您确定要删除吗？")).toBeNull());
    // Neither way of closing may send the request; only the confirm button does.
    expect(mockedDeleteUser).not.toHaveBeenCalled();
    expect(hasValidSession()).toBe(true);
  });
});
