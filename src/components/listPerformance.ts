/**
 * How the long lists render: 10 rows at first and per batch, a window of 10 screen heights,
 * and rows scrolled out of sight detached.
 */
export const LIST_PERFORMANCE = {
  initialNumToRender: 10,
  maxToRenderPerBatch: 10,
  windowSize: 10,
  removeClippedSubviews: true,
} as const;
