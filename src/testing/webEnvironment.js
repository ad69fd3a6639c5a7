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
    ]) {
      this.global[name] = globalThis[name];
    }
  }
}

module.exports = WebEnvironment;
