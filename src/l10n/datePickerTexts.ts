// The date picker's own stock texts (its buttons, headers and input messages) in the app's two
// languages. The toolkit looks them up by the locale that each picker is given.
import { en, registerTranslation, type TranslationsType } from 'react-native-paper-dates';

const sw: TranslationsType = {
  save: 'Hifadhi',
  selectSingle: 'Chagua tarehe',
  selectMultiple: 'Chagua tarehe',
  selectRange: 'Chagua kipindi',
  notAccordingToDateFormat: (inputFormat) => `Tarehe iandikwe kwa muundo ${inputFormat}`,
  mustBeHigherThan: (date) => `Lazima iwe baada ya ${date}`,
  mustBeLowerThan: (date) => `Lazima iwe kabla ya ${date}`,
  mustBeBetween: (startDate, endDate) => `Lazima iwe kati ya ${startDate} na ${endDate}`,
  dateIsDisabled: 'Siku hii hairuhusiwi',
  previous: 'Mwezi uliopita',
  next: 'Mwezi ujao',
  typeInDate: 'Andika tarehe',
  pickDateFromCalendar: 'Chagua tarehe kwenye kalenda',
  close: 'Funga',
  hour: 'Saa',
  minute: 'Dakika',
};

export const DATE_PICKER_TEXTS = { en, sw } as const;

let registered = false;

/** Registers both languages with the picker once; every picker is then given the app's locale. */
export function registerDatePickerTexts(): void {
  if (registered) return;
  registered = true;
  registerTranslation('en', DATE_PICKER_TEXTS.en);
  registerTranslation('sw', DATE_PICKER_TEXTS.sw);
}
