/**
 * The one placeholder every picture from the image store shows while it loads: 9 × 9
 * components, taken from the artwork that the development image store serves.
 */
export const BLURHASH =
  "|YIjyP_Jnnx?oftPoetPoe_JnBaioef8kBf8kBf8nnaik9j@f7j@fQj@fQx?oej@f8f8j@fQj@fQoff8f7f8j@fjfQfQfQtPkBj@j@fjfRfQj@fQoef8fQfQfQfQfjfjfQtPkBj@j@fQj@fQjtfQoef8fQfQfQfQfQfQfj";
