import { Platform, type TextInputProps } from 'react-native';

type AutofillHint = TextInputProps['autoComplete'];

/**
 * A code received by SMS. The one word that every platform turns into its own: Android's SMS-code
 * hint, iOS's one-time code (offered from Messages), the browsers' `one-time-code`.
 */
export const ONE_TIME_CODE: AutofillHint = 'one-time-code';

/**
 * An employer's name. iOS and the browsers offer the contact card's organisation; Android has no
 * such hint and refuses one that it does not know, so there the field carries none.
 */
export const ORGANIZATION: AutofillHint = Platform.OS === 'android' ? undefined : 'organization';
