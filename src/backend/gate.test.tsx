import { act, render, screen } from "@testing-library/react-native";

import { gatedFetch } from "@/backend/gate";
import { StorePicture } from "@/backend/StorePicture";
import { useConsent } from "@/privacy/consent";

const URL = "https://images.test/cover.jpg";
const shown = () => screen.getByTestId("picture").props;
// expo-image hands its native view the BlurHash as an address of its own scheme.
const SHARED_PLACEHOLDER = [expect.objectContaining({ uri: expect.stringMatching(/^blurhash:/) })];

beforeEach(() => {
  useConsent.setState({ read: true, answer: null });
  globalThis.fetch = jest.fn(async () => new Response("{}")) as typeof fetch;
});

describe("the gate before the notice's answer", () => {
  it.each([["agreed"], ["declined"]] as const)(
    "holds a picture at its placeholder and a plain request back until %s",
    async (answer) => {
      render(<StorePicture testID="picture" url={URL} />);
      const reply = gatedFetch("https://updates.test/manifest.json");
      await act(async () => {});
      expect(shown().source).toEqual([]);
      expect(shown().placeholder).toEqual(SHARED_PLACEHOLDER);
      expect(globalThis.fetch).not.toHaveBeenCalled();

      await act(async () => useConsent.setState({ answer }));
      await reply;
      expect(globalThis.fetch).toHaveBeenCalledWith(
        "https://updates.test/manifest.json",
        undefined,
      );
      expect(shown().source).toEqual([expect.objectContaining({ uri: URL })]);
      expect(shown().placeholder).toEqual(SHARED_PLACEHOLDER);
    },
  );
});
