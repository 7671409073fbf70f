// The sign-in form's rules, kept apart from the page so that each can be checked alone.

const CODE_PATTERN = /^[0-9]{6}$/;

/** The SMS code: six digits, spaces around them ignored. */
export const isValidCode = (text: string): boolean => CODE_PATTERN.test(text.trim());
