// Notifications, for parents and alumni alike: the list, newest first, and marking one read.
import { iso, type Ctx } from '../context';
import type { Api } from '../env';
import { idParam, me, readBody } from '../http';
import { settleDue } from '../payments';
import type { AccountRow, NotificationRow } from '../rows';
import { notFound } from '../validate';

/**
 * Lists the signed-in account's notifications and marks one of them read. Both functions tie their
 * lookup to the account id, and both send times through iso. Listing settles due payments first;
 * marking only touches read_at.
 */
export function notificationRoutes(api: Api, ctx: Ctx): void {
  api.get('/notifications', (c) => c.json(notifications(ctx, me(c))));
  api.put('/notifications/:id/read', async (c) => {
    // The body's content is not used, but it is awaited first, so a failure here leaves the
    // notification unmarked.
    await readBody(c);
    return c.json(markNotificationRead(ctx, me(c), idParam(c)));
  });
}

export function notifications(ctx: Ctx, account: AccountRow) {
  // A payment that has ended meanwhile brings its "Payment received" notice with it.
  settleDue(ctx, account.id);
  const rows = ctx.store.all<Omit<NotificationRow, 'account_id'>>(
    'SELECT id, title, message, created_at, read_at FROM notifications WHERE account_id = @id ORDER BY created_at DESC, id DESC',
    { id: account.id },
  );
  return {
    data: rows.map((n) => ({ ...n, created_at: iso(n.created_at), read_at: iso(n.read_at) })),
  };
}

export function markNotificationRead(ctx: Ctx, account: AccountRow, id: number | null) {
  // Another account's notification is reported as not found, just like a null or unknown id.
  const row =
    id === null
      ? undefined
      : ctx.store.get<Pick<NotificationRow, 'id' | 'read_at'>>(
          'SELECT id, read_at FROM notifications WHERE id = @id AND account_id = @account',
          { id, account: account.id },
        );
  if (!row) throw notFound('notification');
  // The first read time is kept: a repeated request skips the UPDATE and returns the stored time
  // again.
  const readAt = row.read_at ?? ctx.now();
  if (row.read_at === null) {
    ctx.store.run('UPDATE notifications SET read_at = @readAt WHERE id = @id', { readAt, id: row.id });
  }
  return { id: row.id, read_at: iso(readAt), message: 'Notification marked as read.' };
}
