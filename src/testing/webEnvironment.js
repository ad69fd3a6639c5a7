// The browser tests run in jsdom, which lacks some of what a browser has. It has no fetch; tests
// that talk to a real local server get Node's, with the abort signals it understands.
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
    drawNothingOnCanvas(this.global.HTMLCanvasElement.prototype);
    // The component tests draw through react-test-renderer, as on the React Native projects,
    // whose setup marks the renderer as theirs: it then leaves out its deprecation notice.
    this.global.IS_REACT_NATIVE_TEST_ENVIRONMENT = true;
  }
}

// jsdom has no canvas: each call reports "not implemented" and getContext gives null. A browser
// draws the pictures' placeholder on one (lib/placeholder.web.ts, expo-image's BlurHash). Here a
// 2D context takes the calls and draws nothing; the canvas encodes to an empty PNG address, and
// toBlob hands back no blob, as a browser does when it cannot encode.
function drawNothingOnCanvas(canvas) {
  canvas.getContext = function getContext(kind) {
    if (kind !== "2d") return null;
    return {
      canvas: this,
      createImageData: (width, height) => ({
        width,
        height,
        data: new Uint8ClampedArray(width * height * 4),
      }),
      putImageData: () => {},
      drawImage: () => {},
      scale: () => {},
    };
  };
  canvas.toDataURL = () => "data:image/png;base64,";
  canvas.toBlob = (callback) => callback(null);
}

module.exports = WebEnvironment;
