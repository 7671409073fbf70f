// What a request carries through the portal's routes once its sign-in is checked.
import type { Hono } from 'hono';

import type { AccountRow } from './rows';

export type Env = { Variables: { account: AccountRow; token: string } };

/** The portal API below its prefix; each area adds its routes to it. */
export type Api = Hono<Env>;
