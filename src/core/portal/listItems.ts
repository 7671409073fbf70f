// What every portal list item shows, whatever its list: a title, an amount and a status.
import { numberOf, textOf, type JsonRecord } from '../records';

export interface ListItem {
  /** The record's id as text; none when it has no usable id. */
  id: string | null;
  /** The first of `title`, `name`, `purpose`, `fee` that the record has; none when it has none. */
  title: string | null;
  /** The balance whenever the record has one, else its amount, else none. */
  amount: number | null;
  /** The record's raw status. */
  status: string | null;
}

const TITLE_FIELDS = ['title', 'name', 'purpose', 'fee'] as const;

const present = (value: unknown) => value !== null && value !== undefined;

export function readListItem(record: JsonRecord): ListItem {
  let title: string | null = null;
  for (const field of TITLE_FIELDS) {
    title = textOf(record[field]);
    if (title !== null) break;
  }
  let amount: number | null = null;
  if (present(record.balance)) amount = numberOf(record.balance);
  else if (present(record.amount)) amount = numberOf(record.amount);
  return { id: textOf(record.id), title, amount, status: textOf(record.status) };
}
