// Signing in and out: SMS codes for both roles, alumni registration, the session and logout.
// The rules behind them are in ../accounts.ts.
import { registerAlumni, requestCode, revokeToken, sessionAnswer, verifyCode } from '../accounts';
import type { Ctx } from '../context';
import type { Api } from '../env';
import { clientAddress, me, readBody } from '../http';

export function sessionRoutes(api: Api, ctx: Ctx): void {
  for (const role of ['parent', 'alumni'] as const) {
    api.post(`/${role}/otp/request`, async (c) =>
      c.json(requestCode(ctx, role, await readBody(c), clientAddress(c))),
    );
    api.post(`/${role}/otp/verify`, async (c) =>
      c.json(verifyCode(ctx, role, await readBody(c), clientAddress(c))),
    );
  }
  api.post('/alumni/register', async (c) =>
    c.json(await registerAlumni(ctx, await readBody(c), clientAddress(c)), 201),
  );

  api.get('/me', (c) => c.json(sessionAnswer(me(c))));
  api.post('/logout', (c) => {
    revokeToken(ctx, c.get('token'));
    return c.json({ message: 'You have been signed out.' });
  });
}
