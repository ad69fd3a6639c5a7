import type { TopQueriesPayload } from "@/backend/replies";

/**
 * Shown, and stored, until the first hot list arrives: the slot that begins at 2025-01-01 00:00
 * in UTC+8, ten made-up keywords hottest first, weights 10 down to 1.
 */
export const BUILTIN_TOP_QUERIES: TopQueriesPayload = {
  seed: 1928512,
  topQueries: [
    { query: "云岭守山人", image: "yanzhou/a3/f07/c41d9e2b7a60.jpg", size: 10 },
    { query: "青川雪落时", image: "yanzhou/7e/2b/93fa0c6d18e4.webp", size: 9 },
    { query: "星港夜航", image: "yanzhou/c9/d41/5b2e87a0f3c6.jpg", size: 8 },
    { query: "南渡长歌", image: "yanzhou/0f/8a/e6d3b19c42a7.jpg", size: 7 },
    { query: "灯下旧书铺", image: "yanzhou/5d/e3c/1a9f04b7d2e8.webp", size: 6 },
    { query: "逐浪少年团", image: "yanzhou/b2/61/8c07e5a3f9d1.jpg", size: 5 },
    { query: "海棠巷十号", image: "yanzhou/e8/0d7/34b6c9f1a05e.jpg", size: 4 },
    { query: "风起燕州城", image: "yanzhou/46/9f/d2a8e07c5b13.webp", size: 3 },
    { query: "第七个春分", image: "yanzhou/9a/b58/70e4f2c6a9d3.jpg", size: 2 },
    { query: "白鹭洲来信", image: "yanzhou/1c/7a/fb5d3e8062c4.jpg", size: 1 },
  ],
};
