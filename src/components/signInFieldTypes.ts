import type { Ref } from 'react';
import type { StyleProp, TextInput, TextInputProps, TextStyle } from 'react-native';

import type { SignInIconName } from './iconPaths';

/** A field of the sign-in page: the mobile number or the SMS code. */
export interface SignInFieldProps {
  /** The visible label, which is also the field's accessible name. */
  label: string;
  /** The validator's message under the field, or null. */
  errorText?: string | null;
  /** The picture at the start of the field. */
  icon: SignInIconName;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  editable?: boolean;
  keyboardType?: TextInputProps['keyboardType'];
  autoComplete?: TextInputProps['autoComplete'];
  textContentType?: TextInputProps['textContentType'];
  maxLength?: number;
  returnKeyType?: TextInputProps['returnKeyType'];
  onSubmitEditing?: () => void;
  /** The field's box; its font size is the text's (and the label's until it floats). */
  style?: StyleProp<TextStyle>;
  /** The typed text's own style. */
  contentStyle?: StyleProp<TextStyle>;
  testID: string;
  /** The input itself, for the page to give it the focus. */
  inputRef?: Ref<TextInput>;
  /** The id of a text that tells more about the field, read with it when it takes the focus. */
  describedBy?: string;
}
