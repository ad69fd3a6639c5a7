import { BLURHASH } from "@/lib/blurhash";

const DIGITS =
  "0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz#$%*+,-.:;=?@[]^_{|}~";

it("is a well-formed 9 × 9 BlurHash", () => {
  expect(BLURHASH).toHaveLength(166);
  expect([...BLURHASH].every((c) => DIGITS.includes(c))).toBe(true);
  const sizeFlag = DIGITS.indexOf(BLURHASH[0]);
  expect(sizeFlag % 9).toBe(8);
  expect(Math.floor(sizeFlag / 9)).toBe(8);
});
