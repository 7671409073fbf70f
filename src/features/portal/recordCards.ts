// The record cards of the portal lists: a record's card in the current language, and whether a
// tap on it opens anything.
import type { DataCardProps } from '../../components/DataCard';
import { money } from '../../core/money';
import type * as alumni from '../../core/portal/alumni';
import type { ListItem } from '../../core/portal/listItems';
import type * as parent from '../../core/portal/parent';
import type { Texts } from '../../l10n/AppLanguageScope';
import { reportDate } from '../../l10n/reportDate';

/** A card's look and texts; what a tap does is the list's. */
export type CardLook = Omit<DataCardProps, 'onTap' | 'testID'>;

/** The card of any list item: its title, amount and status. */
export function itemCard(item: ListItem, texts: Texts): CardLook {
  return {
    title: item.title ?? texts.tr('record'),
    subtitle: statusWord(texts, item.status),
    amount: item.amount === null ? null : money(item.amount),
    status: item.status,
  };
}

/**
 * A status in words, looked up once per set of texts (a language, as a list's cards are given it)
 * and status: a long list has thousands of records in a handful of statuses, and asks again for
 * each card it draws.
 */
const statusWords = new WeakMap<Texts, Map<string | null, string>>();
function statusWord(texts: Texts, status: string | null): string {
  let words = statusWords.get(texts);
  if (words === undefined) {
    words = new Map();
    statusWords.set(texts, words);
  }
  let word = words.get(status);
  if (word === undefined) {
    word = texts.trStatus(status);
    words.set(status, word);
  }
  return word;
}

export function projectCard(project: alumni.ProjectItem, texts: Texts): CardLook {
  return {
    ...itemCard(project, texts),
    subtitle: texts.trArgs('percent_funded', { progress: project.progress }),
  };
}

export function reportCard(report: parent.AcademicReport, texts: Texts): CardLook {
  return {
    ...itemCard(report, texts),
    subtitle: reportDate(report.date, texts.locale),
    icon: 'book-open-page-variant-outline',
    actionLabel: texts.tr('view'),
  };
}

// A record without a usable id has no page to open; a fee opens the payment form only when the
// portal says it can be paid; every report can be opened.
export const hasId = (item: ListItem) => item.id !== null;
export const canPay = (fee: parent.Fee) => fee.canPay;
export const always = () => true;
