// Tanzanian mobile numbers, as the app's forms accept them.

/**
 * 06… or 07… and eight more digits, after +255, 255, 0 or nothing. (The sign-in page drawn into
 * the web build's index.html checks a number with it too, before the app's code has come.)
 */
export const MOBILE_NUMBER = /^(\+?255|0)?[67][0-9]{8}$/;
/** The ten-digit local form, 06… or 07…: what a payment sends to the mobile-money provider. */
const LOCAL_FORM = /^0[67][0-9]{8}$/;

/**
 * A mobile number in any of the forms people write it (sign-in, registration): ordinary spaces
 * removed, nothing else.
 */
export function isMobileNumber(text: string): boolean {
  return MOBILE_NUMBER.test(text.split(' ').join(''));
}

/** A mobile number in the ten-digit local form, spaces around it ignored. */
export function isLocalMobileNumber(text: string): boolean {
  return LOCAL_FORM.test(text.trim());
}
