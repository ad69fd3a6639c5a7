export const TIPS = ["关键词中可加空格改善结果", "关键词宜简明扼要"] as const;

/** One of the two search tips, chosen uniformly at random at each call. */
export function randomTip(random: () => number = Math.random): string {
  return TIPS[Math.floor(random() * TIPS.length) % TIPS.length];
}
