// The testing library finds text, boxes and dialogs by React Native's host names, which
// react-native-web does not use: it draws DOM elements. These are the same checks for the
// elements react-native-web draws, so the component tests run unchanged in the web project.

// Outer text is a div with a writing direction, or a heading element when it has the header
// role; text nested in text is a span.
const isHostText = (element) =>
  element?.type === "span" ||
  /^h[1-6]$/.test(element?.type ?? "") ||
  (element?.type === "div" && element.props?.dir === "auto");
const isHostTextInput = (element) => element?.type === "input" || element?.type === "textarea";
const isHostImage = (element) => element?.type === "img";
// React Native marks a control with `accessible`, which react-native-web turns into a role
// attribute. The library counts switches as accessible whatever their props, so controls with
// a role go through that check (the app has no switch of its own).
const isHostSwitch = (element) =>
  typeof element?.type === "string" && element.type !== "Modal" && element.props?.role != null;
const isHostScrollView = () => false;
// Dialogs are drawn by the Modal stand-in of the web test setup.
const isHostModal = (element) => element?.type === "Modal";

module.exports = {
  isHostText,
  isHostTextInput,
  isHostImage,
  isHostSwitch,
  isHostScrollView,
  isHostModal,
};
