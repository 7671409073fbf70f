/** The phone platforms draw their own focus indicators and size labels to their text; only the web build adds page-wide rules. */
export function installWebStyles(): void {}
