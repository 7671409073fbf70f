/** The date-of-birth field: the phone's own date picker, or the browser's date field. */
export interface BirthDateFieldProps {
  /** The visible label, which is also the control's accessible name. */
  label: string;
  /** The chosen date as YYYY-MM-DD, or empty text. */
  value: string;
  onChange: (value: string) => void;
  /** Where a picker opens when nothing is chosen, and the earliest and latest dates allowed. */
  start: Date;
  earliest: Date;
  latest: Date;
  /** The language of the picker's own words (month names, buttons). */
  locale: string;
  errorText?: string | null;
  testID: string;
}

/** What a form can do with the field when a refused submit leads the user back to it. */
export interface BirthDateFieldHandle {
  focus(): void;
}

/** A date as the portal reads it: YYYY-MM-DD in the local calendar. */
export function isoDate(date: Date): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}
