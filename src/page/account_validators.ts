import { isEmail, validCharacters } from '../common_method/common_string';
import { TextController, type Validator } from '../ui/text_controller';

/** Passwords shorter than this are refused before anything is sent. */
export const minPasswordLength = 5;

/** The e-mail test with the screen's own wording for an address that fails it. */
export function emailValidator(notValidMessage: 'Email not valid' | 'Email is not valid'): Validator {
  return (text) => {
    if (text === '') return 'Email empty';
    return isEmail(text) ? undefined : notValidMessage;
  };
}

export const passwordValidator: Validator = (text) => {
  if (text === '') return 'Password empty';
  return text.length < minPasswordLength ? 'password is too short' : undefined;
};

/** The second password field: filled, long enough, and the same as the first. */
export function retypePasswordValidator(password: () => string): Validator {
  return (text) => {
    if (text === '') return 'Retype Password empty';
    if (text.length < minPasswordLength) return 'Retype password is too short';
    return text === password() ? undefined : 'Retype password not match with Password';
  };
}

export function nameValidator(emptyMessage: 'First Name empty' | 'Last Name empty'): Validator {
  return (text) => {
    if (text === '') return emptyMessage;
    return validCharacters.test(text) ? undefined : 'Blank space not allow';
  };
}

export const mobileNumberValidator: Validator = (text) => (text === '' ? 'Mobile Number empty' : undefined);

/** Runs every field's validator, so that all messages show at once; true when none has one. */
export function validateForm(fields: readonly TextController[]): boolean {
  return fields.map((field) => field.validate()).every(Boolean);
}

/** A field whose validator the screen's logic owns (the drawn field hands the same one over). */
export function validatedField(validator: Validator): TextController {
  const field = new TextController();
  field.useValidator(validator);
  return field;
}
