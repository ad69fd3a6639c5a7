// The browser tests run in jsdom, which has no fetch. A browser has one; tests that talk to a
// real local server get Node's, with the abort signals it understands.
const JsdomEnvironment = require("jest-environment-jsdom").TestEnvironment;

class WebEnvironment extends JsdomEnvironment {
  constructor(config, context) {
    super(config, context);
    for (const name of [
      "fetch",
      "Headers",
      "Request",
      "Response",
      "AbortController",
      "AbortSignal",
      // jsdom has neither these nor a MessageChannel. Without them the testing library's
      // clean-up waits for a timeout of 0 taken from the fake clock of a test that uses one,
      // and never ends; the React Native projects run on Node, which has them.
      "setImmediate",
      "clearImmediate",
    ]) {
      this.global[name] = globalThis[name];
    }
    // The component tests draw through react-test-renderer, as on the React Native projects,
    // whose setup marks the renderer as theirs: it then leaves out its deprecation notice.
    this.global.IS_REACT_NATIVE_TEST_ENVIRONMENT = true;
  }
}

module.exports = WebEnvironment;
