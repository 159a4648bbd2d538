/*
 * Drives a labelled field as a user would and compares the input with its text controller. One
 * group covers the characters each filter drops, the other the validator's message, which waits
 * for a call to validate.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { buildInputFields } from '../../common_method/common_widget';
import { TextController } from '../../ui/text_controller';

afterEach(cleanup);

/**
 * Returns the controller with the input, so a test can compare the stored text with the displayed
 * one.
 */
function field(filter: string, validator?: (text: string) => string | undefined) {
  const controller = new TextController();
  render(buildInputFields(true, undefined, undefined, 'Name', controller, 'text', false, filter, validator));
  return { controller, input: screen.getByLabelText<HTMLInputElement>('Name') };
}

describe('the input filters', () => {
  it.each([
    ['First', 'Jo hn-2 Ö', 'John'],
    ['Email', ' a b@c.d|e\t', 'ab@c.de'],
    ['Other', ' a|b 1', ' a|b 1'],
  ])('"%s" turns typed "%s" into "%s"', async (filter, typed, kept) => {
    const { controller, input } = field(filter);
    await userEvent.type(input, typed);
    expect(controller.text).toBe(kept);
    // The input displays the controller's text, so a dropped character must vanish from the screen
    // too.
    expect(input.value).toBe(kept);
  });

  it('drops a backspace control character pasted into an e-mail field', async () => {
    const { controller, input } = field('Email');
    input.focus();
    // Paste goes to the focused element, hence the focus call first. In this string `\b` is the
    // backspace character, as it is inside the filter's square brackets; elsewhere in a pattern it
    // would mean a word boundary.
    await userEvent.paste('me\b@x.io');
    expect(controller.text).toBe('me@x.io');
  });
});

describe('validation', () => {
  it('shows its message under the field only when asked', async () => {
    const { controller, input } = field('First', (text) => (text === '' ? 'Please enter name' : undefined));
    expect(screen.queryByText('Please enter name')).toBeNull();
    const answers: boolean[] = [];
    // `act` flushes the render that validation causes, so the message can be queried right after
    // it.
    act(() => {
      answers.push(controller.validate());
    });
    expect(screen.getByText('Please enter name')).toBeTruthy();
    await userEvent.type(input, 'Ann');
    act(() => {
      answers.push(controller.validate());
    });
    // The empty field fails and "Ann" passes, its letters all surviving the "First" filter.
    expect(answers).toEqual([false, true]);
    expect(screen.queryByText('Please enter name')).toBeNull();
  });
});
