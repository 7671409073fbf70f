// The browser has no launch screen: the export's index.html draws the first page itself.
export function holdLaunchScreen(): void {}

export function releaseLaunchScreen(): void {}
