/*
 * Checks which configured addresses `portalBaseUrl` turns into an API base address and which it
 * refuses with a problem text.
 */
import { portalBaseUrl } from './portalAddress';

describe('portalBaseUrl', () => {
  // A trailing slash is dropped, a path such as /portal is kept, and the prefix is not added
  // twice.
  it.each([
    ['https://portal.kilovera.ac.tz', 'https://portal.kilovera.ac.tz/api/v1/mobile'],
    ['https://portal.kilovera.ac.tz/', 'https://portal.kilovera.ac.tz/api/v1/mobile'],
    ['https://portal.kilovera.ac.tz/api/v1/mobile', 'https://portal.kilovera.ac.tz/api/v1/mobile'],
    ['https://kilovera.ac.tz/portal', 'https://kilovera.ac.tz/portal/api/v1/mobile'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787/api/v1/mobile'],
    ['http://localhost:8787', 'http://localhost:8787/api/v1/mobile'],
    ['http://10.0.2.2:8787', 'http://10.0.2.2:8787/api/v1/mobile'],
    ['http://[::1]:8787', 'http://[::1]:8787/api/v1/mobile'],
  ])('%s gives %s', (setting, baseUrl) => expect(portalBaseUrl(setting)).toEqual({ ok: true, baseUrl }));

  // '127.0.0.1.evil.example' only starts like a development host; the pattern must match the whole
  // host name.
  it.each([
    [undefined],
    [''],
    ['portal.kilovera.ac.tz'],
    ['http://portal.kilovera.ac.tz'],
    ['http://192.168.1.10:8787'],
    ['http://127.0.0.1.evil.example'],
    ['ftp://127.0.0.1'],
    ['https://user:pw@portal.kilovera.ac.tz'],
    ['https://portal.kilovera.ac.tz/?next=1'],
  ])('refuses %j with a reason', (setting) => {
    const address = portalBaseUrl(setting);
    // Without this check an accepted address would skip the next line and pass.
    expect(address.ok).toBe(false);
    if (!address.ok) expect(address.problem.length).toBeGreaterThan(10);
  });
});
