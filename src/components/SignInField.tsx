import { AppTextField, fieldIcon } from './AppTextField';
import type { SignInFieldProps } from './signInFieldTypes';
import { colors } from './theme';

/** A field of the sign-in page: on the phone, the app's text field with its icon. */
export function SignInField({ icon, inputRef, describedBy, ...props }: SignInFieldProps) {
  return (
    <AppTextField {...props} ref={inputRef} describedBy={describedBy} left={fieldIcon(icon, colors.green)} />
  );
}
