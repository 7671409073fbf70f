// The school's notifications to the signed-in account.
import type { ApiClient } from '../apiClient';
import { pathSegment } from '../apiClient';
import { dataList, textOf, type JsonRecord } from '../records';

export interface Notification {
  id: string | null;
  title: string | null;
  message: string | null;
  /** Unread while `read_at` is null or absent. */
  unread: boolean;
}

export function readNotification(record: JsonRecord): Notification {
  return {
    id: textOf(record.id),
    title: textOf(record.title),
    message: textOf(record.message),
    unread: record.read_at === null || record.read_at === undefined,
  };
}

export async function list(api: Pick<ApiClient, 'get'>): Promise<Notification[]> {
  return dataList(await api.get('/notifications')).map(readNotification);
}

/** Marks one notification read; a RangeError for an id that cannot stand in a path. */
export async function markRead(api: Pick<ApiClient, 'put'>, id: string | null): Promise<void> {
  await api.put(`/notifications/${pathSegment(id ?? '')}/read`, {});
}
