// The notice's content and look, on a first start.
import { screen } from "expo-router/testing-library";

import { palette } from "@/lib/palette";
import { CONSENT_KEY } from "@/testing/consentFixture";
import { answerRequestsWith } from "@/testing/expoFetchNative";
import { startWithStorage } from "@/testing/startWithStorage";

jest.setTimeout(60_000);

let restoreNetwork: () => void;
beforeEach(() => {
  // Keeps the function that puts the network back, for afterEach to call.
  restoreNetwork = answerRequestsWith(jest.fn().mockRejectedValue(new Error("offline")));
});
afterEach(() => restoreNetwork());

it("puts its key points in five short lines, the texts linked inline, 同意 filled in the brand green", async () => {
  // Null under the consent key means no stored answer, which is what brings the notice up.
  await startWithStorage({ [CONSENT_KEY]: null });
  await screen.findByText("个人信息保护指引");
  const points = screen.getAllByText(/^· /);
  // Counts texts that begin with the bullet, so adding or dropping a point changes this number.
  expect(points).toHaveLength(5);
  // The two links sit inside a line of the points, not on lines of their own.
  const linkLine = screen.getByText(/^· 详见/);
  expect(linkLine).toContainElement(screen.getByRole("link", { name: "《用户协议》" }));
  expect(linkLine).toContainElement(screen.getByRole("link", { name: "《隐私政策》" }));
  expect(screen.getByText(/保留 7 天/)).toBeTruthy();

  // A style may be nested arrays with false entries. They are flattened, the falsy ones dropped,
  // and the rest merged so that later ones win: [{color: a}, false, [{color: b}]] gives {color:
  // b}.
  const flat = (node: { props: { style?: unknown } }) =>
    Object.assign({}, ...[node.props.style].flat(3).filter(Boolean)) as Record<string, unknown>;
  const agreeText = screen.getByText("同意");
  expect(flat(agreeText)).toMatchObject({ color: palette.white });
  // Only the listed keys are compared, so padding or radius may change freely.
  expect(flat(screen.getByRole("button", { name: "同意" }))).toMatchObject({
    backgroundColor: palette.lime700,
  });
  expect(flat(screen.getByRole("button", { name: "不同意" }))).toMatchObject({
    backgroundColor: palette.white,
  });
});
