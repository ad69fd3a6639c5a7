/*
 * Checks this project's BlurHash decoder against expo-image's own, pixel for pixel, and that
 * malformed hashes throw. The import reaches into the library's src folder, so an upgrade that
 * moves that module breaks these tests.
 */
import decodeAsTheLibraryDoes from "expo-image/src/utils/blurhash/decode";

import { BLURHASH, decodeBlurhash } from "@/lib/blurhash";

const DIGITS =
  "0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz#$%*+,-.:;=?@[]^_{|}~";

it("is a well-formed 9 × 9 BlurHash", () => {
  // Nine by nine components take 4 + 2 × 81 = 166 characters.
  expect(BLURHASH).toHaveLength(166);
  expect([...BLURHASH].every((c) => DIGITS.includes(c))).toBe(true);
  // The first digit packs both counts: 8 + 8 × 9 = 80 for 9 × 9.
  const sizeFlag = DIGITS.indexOf(BLURHASH[0]);
  expect(sizeFlag % 9).toBe(8);
  expect(Math.floor(sizeFlag / 9)).toBe(8);
});

describe("decodeBlurhash", () => {
  it.each([
    ["the common placeholder", BLURHASH, 32, 32],
    ["a 4 × 3 hash, not square", "LEHV6nWB2yk8pyo0adR*.7kCMdnj", 20, 12],
    ["a single colour", "00TI:j", 3, 2],
  ])("draws %s pixel for pixel as the picture library does", (_, hash, width, height) => {
    expect(decodeBlurhash(hash, width, height)).toEqual(
      decodeAsTheLibraryDoes(hash, width, height),
    );
  });

  it.each([
    ["too short", BLURHASH.slice(0, -2)],
    ["a character outside the alphabet", `${BLURHASH.slice(0, -1)}"`],
    ["empty", ""],
  ])("refuses a hash that is %s", (_, hash) => {
    expect(() => decodeBlurhash(hash, 4, 4)).toThrow("malformed BlurHash");
  });
});
