/**
 * How many cards a long list draws at first, per batch, and around the screen (in screen
 * heights): enough that a fling finds cards drawn, few enough that no batch is a long task.
 */
export const LIST_WINDOWING = { initialNumToRender: 10, maxToRenderPerBatch: 10, windowSize: 7 } as const;
