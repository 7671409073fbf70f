import type { FixedEnglishProps } from './fixedEnglish.types';

/** Props that mark a text as English for the screen reader, whatever the app's language. */
export const fixedEnglish: FixedEnglishProps = { lang: 'en' };

/** The autofill hint of a field for a code received by SMS: the browsers' own word for it. */
export const ONE_TIME_CODE = 'one-time-code' as const;
