// What the phone's and the web's fixedEnglish share.
/** Props that mark a text as English for the screen reader, whatever the app's language. */
export interface FixedEnglishProps {
  accessibilityLanguage?: string;
  lang?: string;
}
