/*
 * Checks that pictures and plain requests wait until the privacy notice is answered. The tests set
 * the consent store directly and replace the network beneath the phone's fetch, so a recorded call
 * means a request really got past the gate.
 */
import { act, render, screen } from "@testing-library/react-native";

import { gatedFetch } from "@/backend/gate";
import { StorePicture } from "@/backend/StorePicture";
import { useConsent } from "@/privacy/consent";
import { answerRequestsWith } from "@/testing/expoFetchNative";

const URL = "https://images.test/cover.jpg";
/**
 * A function, because the props have to be read again after each render.
 */
const shown = () => screen.getByTestId("picture").props;
// expo-image hands its native view the BlurHash as an address of its own scheme.
const SHARED_PLACEHOLDER = [expect.objectContaining({ uri: expect.stringMatching(/^blurhash:/) })];

// The network under the phone's own fetch: what reaches it is what left the phone.
const network = jest.fn(async () => new Response("{}"));
let restoreNetwork: () => void;
beforeEach(() => {
  // The stored consent has been read but holds no answer yet. The store is shared by the tests, so
  // it is reset before each one.
  useConsent.setState({ read: true, answer: null });
  network.mockClear();
  restoreNetwork = answerRequestsWith(network as typeof fetch);
});
afterEach(() => restoreNetwork());

describe("the gate before the notice's answer", () => {
  // Declining opens the gate too: it waits for an answer, not for agreement.
  it.each([["agreed"], ["declined"]] as const)(
    "holds a picture at its placeholder and a plain request back until %s",
    async (answer) => {
      render(<StorePicture testID="picture" url={URL} />);
      // Not awaited here, since the promise cannot settle before the answer is set below.
      const reply = gatedFetch("https://updates.test/manifest.json");
      // Lets pending effects and promises run, so that a request sent too early would show up in
      // the checks that follow.
      await act(async () => {});
      expect(shown().source).toEqual([]);
      expect(shown().placeholder).toEqual(SHARED_PLACEHOLDER);
      expect(network).not.toHaveBeenCalled();

      await act(async () => useConsent.setState({ answer }));
      await reply;
      expect(network).toHaveBeenCalledTimes(1);
      expect(network.mock.calls[0]).toContain("https://updates.test/manifest.json");
      expect(shown().source).toEqual([expect.objectContaining({ uri: URL })]);
      expect(shown().placeholder).toEqual(SHARED_PLACEHOLDER);
    },
  );
});
