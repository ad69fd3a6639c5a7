// The testing library finds text, boxes and dialogs by React Native's host names, which
// react-native-web does not use: it draws DOM elements. These are the same checks for the
// elements react-native-web draws, so the component tests run unchanged in the web project.

// Outer text is a div with a writing direction; text nested in text is a span.
const isHostText = (element) =>
  element?.type === "span" || (element?.type === "div" && element.props?.dir !== undefined);
const isHostTextInput = (element) => element?.type === "input" || element?.type === "textarea";
const isHostImage = (element) => element?.type === "img";
const isHostSwitch = (element) => element?.type === "input" && element.props?.type === "checkbox";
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
