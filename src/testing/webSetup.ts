// The web project's own set-up, after the shared one.

// react-native-web draws a dialog into a DOM portal, which the test renderer cannot follow.
// The stand-in draws it in place, as a "Modal" element with the same props, while visible.
jest.mock("react-native-web/dist/cjs/exports/Modal", () => {
  const { createElement } = require("react");
  function Modal({ visible = true, children, ...rest }: { visible?: boolean; children?: unknown }) {
    return visible ? createElement("Modal", { visible, ...rest }, children) : null;
  }
  return { __esModule: true, default: Modal };
});
