// react-native-web draws a dialog into a DOM portal, which the test renderer cannot follow.
// This stand-in draws it in place, as a "Modal" element with the same props, while visible.
const { createElement } = require("react");

function Modal({ visible = true, children, ...rest }) {
  return visible ? createElement("Modal", { visible, ...rest }, children) : null;
}

module.exports = { __esModule: true, default: Modal };
