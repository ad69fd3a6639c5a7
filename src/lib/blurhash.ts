/**
 * The one placeholder every picture from the image store shows while it loads: 9 × 9
 * components, taken from the artwork that the development image store serves.
 */
export const BLURHASH =
  "|YIjyP_Jnnx?oftPoetPoe_JnBaioef8kBf8kBf8nnaik9j@f7j@fQj@fQx?oej@f8f8j@fQj@fQoff8f7f8j@fjfQfQfQtPkBj@j@fjfRfQj@fQoef8fQfQfQfQfjfjfQtPkBj@j@fQj@fQjtfQoef8fQfQfQfQfQfQfj";

const DIGITS =
  "0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz#$%*+,-.:;=?@[]^_{|}~";

const decode83 = (text: string) => {
  let value = 0;
  for (const char of text) value = value * 83 + DIGITS.indexOf(char);
  return value;
};

const toLinear = (channel: number) => {
  const v = channel / 255;
  return v <= 0.04045 ? v / 12.92 : Math.pow((v + 0.055) / 1.055, 2.4);
};

const toSRGB = (linear: number) => {
  const v = Math.max(0, Math.min(1, linear));
  const encoded = v <= 0.0031308 ? v * 12.92 : 1.055 * Math.pow(v, 1 / 2.4) - 0.055;
  return Math.trunc(encoded * 255 + 0.5);
};

const signPow = (value: number, exponent: number) =>
  Math.sign(value) * Math.pow(Math.abs(value), exponent);

/**
 * The RGBA pixels (row by row, opaque) of a BlurHash drawn `width` × `height`, as the picture
 * library draws it. Throws on a malformed hash.
 */
export function decodeBlurhash(hash: string, width: number, height: number): Uint8ClampedArray {
  const sizeFlag = decode83(hash[0] ?? "");
  const numX = (sizeFlag % 9) + 1;
  const numY = Math.floor(sizeFlag / 9) + 1;
  if (hash.length !== 4 + 2 * numX * numY || [...hash].some((c) => !DIGITS.includes(c))) {
    throw new Error("malformed BlurHash");
  }
  const maximum = (decode83(hash[1]) + 1) / 166;
  const colours: number[][] = [];
  const dc = decode83(hash.substring(2, 6));
  colours.push([dc >> 16, (dc >> 8) & 255, dc & 255].map(toLinear));
  for (let i = 1; i < numX * numY; i += 1) {
    const ac = decode83(hash.substring(4 + i * 2, 6 + i * 2));
    const quantised = [Math.floor(ac / (19 * 19)), Math.floor(ac / 19) % 19, ac % 19];
    colours.push(quantised.map((q) => signPow((q - 9) / 9, 2) * maximum));
  }
  // The cosines repeat along each row and column: worked out once per axis.
  const cosX = Float64Array.from({ length: width * numX }, (_, k) =>
    Math.cos((Math.PI * Math.floor(k / numX) * (k % numX)) / width),
  );
  const cosY = Float64Array.from({ length: height * numY }, (_, k) =>
    Math.cos((Math.PI * Math.floor(k / numY) * (k % numY)) / height),
  );
  const pixels = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (let j = 0; j < numY; j += 1) {
        const along = cosY[y * numY + j];
        for (let i = 0; i < numX; i += 1) {
          const basis = cosX[x * numX + i] * along;
          const colour = colours[i + j * numX];
          r += colour[0] * basis;
          g += colour[1] * basis;
          b += colour[2] * basis;
        }
      }
      const at = 4 * (x + y * width);
      pixels[at] = toSRGB(r);
      pixels[at + 1] = toSRGB(g);
      pixels[at + 2] = toSRGB(b);
      pixels[at + 3] = 255;
    }
  }
  return pixels;
}
