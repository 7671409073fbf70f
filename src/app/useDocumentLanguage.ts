/** On the phone the toolkit takes the language from the app; nothing to do here. */
export function useDocumentLanguage(_locale: string): void {}
