/** The phone platforms draw their own focus indicators; only the web build adds one. */
export function installFocusRing(): void {}
