/**
 * How many cards a long list draws at first, per batch, and around the screen (in screen
 * heights): enough that a fling finds cards drawn, few enough that no batch is a long task.
 *
 * A batch adds cards beyond those on screen (the cards on screen are always drawn in one go): on
 * a slow phone each card costs several milliseconds to draw and as much again to take away, and
 * a fast scroll brings in a batch at nearly every step. Six, about half a screen, keeps such a
 * step near half the 100 ms a user feels as a stall (at ten, steps took up to twice as long).
 */
export const LIST_WINDOWING = { initialNumToRender: 10, maxToRenderPerBatch: 6, windowSize: 7 } as const;
