type PortalScreens = typeof import('./portalScreens');

// One fetch for every part that needs the screens' bundle (the lazy screens, the page stack, the
// language sheet): a failed one is asked for again by the next call.
let bundle: Promise<PortalScreens> | null = null;

/**
 * The screens past sign-in with the page navigator, fetched as one bundle: the bundler hoists the
 * code that two of its lazily loaded bundles share into a chunk that every page loads at start,
 * so with one bundle for all of them no code of theirs is fetched before the sign-in page.
 */
export function portalScreens(): Promise<PortalScreens> {
  bundle ??= import('./portalScreensStages.web')
    .then((stages) => stages.evaluatePortalScreens())
    .catch((error: unknown) => {
      bundle = null;
      throw error;
    });
  return bundle;
}
