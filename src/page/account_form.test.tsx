/*
 * Renders the sign-up text fields over a hand-made state and checks them as a user meets them:
 * found by label, typed into, and left with the Enter key. Every keyboard action pushes its own
 * word to `submitted`, so the order of that list shows which handler ran.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { FocusNode, TextController } from '../ui/text_controller';
import { AccountFields, formField, newPasswordFields } from './account_form';

// Without this, earlier renders would stay in the document and a label would match several inputs,
// which makes the lookup throw.
afterEach(cleanup);

/** A state's text, focus and check under `key`, as the screens keep them. */
const parts = <K extends string>(key: K) =>
  ({
    [key]: new TextController(),
    [`${key}Focus`]: new FocusNode(),
    [`${key}Validator`]: () => undefined,
  }) as Record<K, TextController> & Record<`${K}Focus`, FocusNode> & Record<`${K}Validator`, () => undefined>;

/** The sign-up screen's text fields over a state of plain parts; `submitted` records each keyboard action. */
function signUpFields() {
  const submitted: string[] = [];
  const state = {
    ...parts('firstName'),
    ...parts('email'),
    ...parts('password'),
    ...parts('retype'),
    // The password fields are built from the state alone, so their handlers sit in it, while the
    // first two fields get theirs as arguments.
    passwordOnChange: () => submitted.push('password'),
    retypePassOnChange: () => submitted.push('retype'),
  };
  render(
    <AccountFields
      gap={<div />}
      fields={[
        formField(state, 'firstName', 'name', 'First Name', () => submitted.push('first')),
        formField(state, 'email', 'email', 'Email', () => submitted.push('email')),
        ...newPasswordFields(state),
      ]}
    />,
  );
  return { submitted };
}

describe('the account fields', () => {
  // Names keep letters only, so "Jo hn-2" loses the space, hyphen and digit; email and passwords
  // lose spaces and "|".
  it.each([
    ['First Name', 'text', 'text', 'next', 'Jo hn-2', 'John'],
    ['Email', 'text', 'email', 'next', ' a b@c.d|e', 'ab@c.de'],
    ['Password', 'password', 'text', 'next', 'se cr|et', 'secret'],
    ['Retype Password', 'password', 'text', 'done', 'se cr|et', 'secret'],
  ])('"%s" is a %s field, %s keyboard, action "%s", and keeps of "%s" only "%s"', async (...row) => {
    const [label, type, inputMode, action, typed, kept] = row;
    signUpFields();
    const input = screen.getByLabelText<HTMLInputElement>(label);
    expect([input.type, input.getAttribute('inputmode'), input.getAttribute('enterkeyhint')]).toEqual([
      type,
      inputMode,
      action,
    ]);
    // Types key by key, so the filter has to hold on every change. Square and curly brackets have
    // a special meaning in this call and would need escaping in new cases.
    await userEvent.type(input, typed);
    expect(input.value).toBe(kept);
  });

  it("hands each field's keyboard action to its own handler", () => {
    const { submitted } = signUpFields();
    // Deliberately not the order on screen, so a handler bound to the wrong field changes the
    // list.
    for (const label of ['Retype Password', 'First Name', 'Password', 'Email'])
      fireEvent.keyDown(screen.getByLabelText(label), { key: 'Enter' });
    expect(submitted).toEqual(['retype', 'first', 'password', 'email']);
  });
});
