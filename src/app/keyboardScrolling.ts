/** On the phones a screen reader scrolls any list by itself; only the web build needs help. */
export function installKeyboardScrolling(): void {}
