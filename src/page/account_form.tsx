import { Fragment, type ReactElement, type ReactNode } from 'react';
import { buildInputFields } from '../common_method/common_widget';
import type { FocusNode, TextController, Validator } from '../ui/text_controller';
import type { DesignSizes } from './account_sizes';
import type { KeyboardType } from './widgets/input_field';

/** What each kind of account field asks of the keyboard, whether it hides the text and what typing keeps. */
const fieldKinds = {
  name: { keyboardType: 'text', obscureText: false, filter: 'First' },
  email: { keyboardType: 'emailAddress', obscureText: false, filter: 'Email' },
  password: { keyboardType: 'text', obscureText: true, filter: 'Email' },
} as const satisfies Record<string, { keyboardType: KeyboardType; obscureText: boolean; filter: string }>;

export interface AccountField {
  kind: keyof typeof fieldKinds;
  label: string;
  controller: TextController;
  focus: FocusNode;
  validator: Validator;
  /** The keyboard's action: "next" moves on, "done" on the last field of a form. */
  onSubmitted: () => void;
  isLast?: boolean;
}

/** A state's field under its key: the text at `key`, its focus at `<key>Focus` and its check at `<key>Validator`. */
type FieldParts<K extends string> = Record<K, TextController> &
  Record<`${K}Focus`, FocusNode> &
  Record<`${K}Validator`, Validator>;

/** The field a screen's state keeps under `key`, drawn as a field of `kind` with its label. */
export function formField<K extends string>(
  state: FieldParts<K>,
  key: K,
  kind: AccountField['kind'],
  label: string,
  onSubmitted: () => void,
  isLast = false,
): AccountField {
  const focusNodes: Record<`${K}Focus`, FocusNode> = state;
  const validators: Record<`${K}Validator`, Validator> = state;
  return {
    kind,
    label,
    controller: state[key],
    focus: focusNodes[`${key}Focus`],
    validator: validators[`${key}Validator`],
    onSubmitted,
    isLast,
  };
}

interface NewPasswordParts extends FieldParts<'password'>, FieldParts<'retype'> {
  passwordOnChange(): void;
  retypePassOnChange(): void;
}

/** The new password typed twice, as a new account and a reset ask for it. */
export function newPasswordFields(state: NewPasswordParts): AccountField[] {
  return [
    formField(state, 'password', 'password', 'Password', () => state.passwordOnChange()),
    formField(state, 'retype', 'password', 'Retype Password', () => state.retypePassOnChange(), true),
  ];
}

/** An empty line of the form, `phone` or `tablet` design units high. */
export function formGap(sizes: DesignSizes, phone: number, tablet: number): ReactElement {
  return <div style={{ height: sizes.byHeight(phone, tablet) }} />;
}

/** The fields one under another, `gap` between each two. */
export function AccountFields({ fields, gap }: { fields: readonly AccountField[]; gap: ReactElement }) {
  return (
    <>
      {fields.map((field, index) => {
        const kind = fieldKinds[field.kind];
        return (
          <Fragment key={field.label}>
            {index > 0 && gap}
            {buildInputFields(
              field.isLast,
              field.onSubmitted,
              field.focus,
              field.label,
              field.controller,
              kind.keyboardType,
              kind.obscureText,
              kind.filter,
              field.validator,
            )}
          </Fragment>
        );
      })}
    </>
  );
}

/** An account screen's scrolling column: its header, then its form within the screen's side margins. */
export function AccountColumn({
  sizes,
  header,
  children,
}: {
  sizes: DesignSizes;
  header: ReactNode;
  children: ReactNode;
}) {
  return (
    <div className="account-column" style={{ paddingBottom: sizes.byHeight(24, 36) }}>
      {header}
      <div className="account-form" style={{ padding: `0 ${sizes.byWidth(24, 60)}px` }}>
        {children}
      </div>
    </div>
  );
}
