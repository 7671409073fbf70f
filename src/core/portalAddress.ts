export const API_PREFIX = '/api/v1/mobile';

// Plain http is accepted only for a server on this machine (or the Android emulator's alias for
// the host machine), so that a development build can talk to the sandbox portal.
const DEVELOPMENT_HOSTS = /^(localhost|127(\.\d{1,3}){3}|\[::1\]|10\.0\.2\.2)$/;

export type PortalAddress = { ok: true; baseUrl: string } | { ok: false; problem: string };

/** The API base address from the configured portal address: https only, except for development hosts. */
export function portalBaseUrl(setting: string | undefined | null): PortalAddress {
  const text = (setting ?? '').trim();
  if (!text) return { ok: false, problem: 'No portal address is configured (EXPO_PUBLIC_PORTAL_URL).' };
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return { ok: false, problem: `The portal address "${text}" is not a web address.` };
  }
  if (url.username || url.password || url.search || url.hash) {
    return { ok: false, problem: 'The portal address must not carry a user name, query or fragment.' };
  }
  const secure = url.protocol === 'https:';
  const development = url.protocol === 'http:' && DEVELOPMENT_HOSTS.test(url.hostname);
  if (!secure && !development) {
    return {
      ok: false,
      problem: `The portal address must use https:// (given: ${url.protocol}//${url.host}).`,
    };
  }
  const path = url.pathname.replace(/\/+$/, '');
  const withPrefix = path.endsWith(API_PREFIX) ? path : path + API_PREFIX;
  return { ok: true, baseUrl: `${url.protocol}//${url.host}${withPrefix}` };
}
