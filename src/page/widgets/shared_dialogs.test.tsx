/*
 * Exercises the message dialog, the progress overlay and the yes/no dialog on a real navigator
 * stack rendered in jsdom. Each test opens a root stack with one page, shows a dialog through
 * `CommonMethod` or a pushed route, and then checks both the DOM and the route names. Calls that
 * change the stack are wrapped in `act` so that the view has caught up before the checks. The
 * progress overlay also depends on `appFlags.isProgressOpen`, which is shared by all stacks and
 * therefore by all tests.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appFlags } from '../../common_method/app_flags';
import { alertStatus, CommonMethod } from '../../common_method/common_method';
import { dialogRoute, NavigatorStack, pageRoute } from '../../ui/navigator';
import { NavigatorView } from '../../ui/navigator_view';
import type { ScreenContext } from '../../ui/screen_context';
import { DeleteAlert } from '../delete_alert';

/** A root stack with one page on screen, and the context of that page. */
function openScreen(): { root: NavigatorStack; context: ScreenContext } {
  // The page route is named '/', so a stack back at its start reads ['/'] in the checks below.
  const root = new NavigatorStack('root', [pageRoute(() => <div>home page</div>, '/')]);
  render(<NavigatorView navigator={root} />);
  return { root, context: { route: root.routes[0]!, navigator: root, rootNavigator: root } };
}

const dialogs = () => document.querySelectorAll('[role="dialog"]');

afterEach(() => {
  cleanup();
  // The flag outlives the rendered tree. Some tests end with the overlay still open, and without
  // this reset the next `showProgress` would be refused.
  appFlags.isProgressOpen = false;
  vi.restoreAllMocks();
});

describe('the message dialog', () => {
  // The last row passes a status outside the enum, which is expected to fall back to the error
  // title and icon.
  it.each([
    [alertStatus.alertStateSuccess, 'Success', 'assets/images/confirmationbox.svg'],
    [alertStatus.alertStateWarning, 'Warning', 'assets/images/warning-box.svg'],
    [alertStatus.alertStateInformation, 'Information', 'assets/images/information-box.svg'],
    [alertStatus.alertStateError, 'Error', 'assets/images/errorbox.svg'],
    ['somethingElse' as alertStatus, 'Error', 'assets/images/errorbox.svg'],
  ])('%s shows "%s" with its icon; only its OK action closes it', (status, title, icon) => {
    const { root, context } = openScreen();
    // The callback does the closing itself by popping the stack.
    const onOk = vi.fn(() => root.pop());
    act(() => {
      CommonMethod.showAlertWithStatus(context, onOk, status, 'Saved <b>now</b>');
    });

    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain(title);
    // A server text is shown as text, never as markup.
    expect(dialog.textContent).toContain('Saved <b>now</b>');
    // Had the message been parsed as markup, a `b` element would exist here and the tags would be
    // missing from the text.
    expect(dialog.querySelector('b')).toBeNull();
    expect(dialog.querySelector(`[data-icon="${icon}"]`)).not.toBeNull();

    act(() => {
      // A tap beside the dialog must leave it open, so a message cannot be dismissed unread.
      fireEvent.click(screen.getByTestId('barrier'));
    });
    expect(dialogs()).toHaveLength(1);

    act(() => {
      fireEvent.click(screen.getByText('OK'));
    });
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(dialogs()).toHaveLength(0);
    expect(screen.getByText('home page')).toBeTruthy();
  });

  it("shows the caller's actions in place of OK", () => {
    const { context } = openScreen();
    act(() => {
      CommonMethod.showAlertWithStatus(
        context,
        () => undefined,
        alertStatus.alertStateInformation,
        'Switch?',
        [<button key="back">Back</button>, <button key="switch">Switch</button>],
      );
    });
    expect(screen.queryByText('OK')).toBeNull();
    expect(screen.getByText('Back')).toBeTruthy();
    expect(screen.getByText('Switch')).toBeTruthy();
  });
});

describe('the progress overlay', () => {
  it('refuses a second request while one is open, and stays on the back button', async () => {
    const { root, context } = openScreen();
    const answers: boolean[] = [];
    act(() => {
      // Both requests run in order within one step, before the view has drawn the first overlay.
      // The refusal therefore cannot depend on what is on screen.
      answers.push(
        CommonMethod.showProgress(context),
        CommonMethod.showProgress(context, false, 'Please wait'),
      );
    });
    expect(answers).toEqual([true, false]);
    expect(screen.getAllByTestId('loader')).toHaveLength(1);
    expect(screen.queryByText('Please wait')).toBeNull();

    // The overlay answers the back request itself, so neither it nor the page beneath is popped.
    expect(await act(() => root.maybePop())).toBe('stayed');

    expect(root.names).toEqual(['/', 'progress']);
  });

  it('closes on dismiss; a request in the same step as that close is still refused', async () => {
    const { root, context } = openScreen();
    act(() => {
      CommonMethod.showProgress(context, false, 'Loading devices');
    });
    expect(screen.getByText('Loading devices')).toBeTruthy();

    act(() => {
      CommonMethod.dismissProgress(context);
      // The overlay's route is already leaving the stack, but the flag still stands until the
      // pending promise work has run, so a new request at this point gets false.
      expect(CommonMethod.showProgress(context)).toBe(false);
    });
    expect(root.names).toEqual(['/']);
    // Lets the queued promise callbacks run; only after them is the flag expected to be cleared.
    await act(() => Promise.resolve());

    expect(appFlags.isProgressOpen).toBe(false);

    act(() => {
      // A second dismiss finds no overlay and must not pop the page in its place.
      CommonMethod.dismissProgress(context);
    });
    expect(root.names).toEqual(['/']);
  });

  it.each([
    ['a dialog opened above it', ['/', 'progress', 'dialog'], ['/', 'dialog']],
    ['a page opened above it', ['/', 'progress', 'page'], ['/', 'page']],
    ['no overlay on that stack', ['/', 'page'], ['/', 'page']],
  ])('dismiss closes only the overlay, with %s', async (_, before, after) => {
    const { root, context } = openScreen();
    act(() => {
      // Without an overlay here, one stands open on another stack.
      if (before.includes('progress')) CommonMethod.showProgress(context);
      else appFlags.isProgressOpen = true;
      // The route goes on top of the overlay, so a dismiss that simply popped the top route would
      // close the wrong one.
      if (before.includes('dialog')) void root.push(dialogRoute(() => <div>a dialog</div>));
      if (before.includes('page')) void root.push(pageRoute(() => <div>a page</div>));
    });
    expect(root.names).toEqual(before);

    act(() => {
      CommonMethod.dismissProgress(context);
    });
    expect(root.names).toEqual(after);
    await act(() => Promise.resolve());
    // With an overlay on this stack the flag ends false. In the third case it was set by hand for
    // another stack, and a dismiss here must leave it true.
    expect(appFlags.isProgressOpen).toBe(!before.includes('progress'));
  });

  it('runs the cancel action from its cancel control; the action decides about closing', () => {
    const { root, context } = openScreen();
    const onCancel = vi.fn();
    act(() => {
      CommonMethod.showProgress(context, true, undefined, onCancel);
    });
    act(() => {
      fireEvent.click(screen.getByLabelText('Cancel'));
    });
    expect(onCancel).toHaveBeenCalledTimes(1);
    // The mock does nothing, so the overlay stays: the cancel control only calls the action and
    // does not close by itself.
    expect(root.names).toEqual(['/', 'progress']);
  });
});

describe('the yes/no dialog', () => {
  it.each([
    ['YES', 1],
    ['NO', 0],
  ])('"%s" closes the dialog first; the yes-action runs %i time(s) after that', (button, runs) => {
    const { root } = openScreen();
    const stacksSeenByAction: string[][] = [];
    // Records the route names at the moment the action runs. ['/'] proves the dialog had already
    // gone; an action run too early would also see the dialog's route.
    const onYes = vi.fn(() => void stacksSeenByAction.push(root.names));
    act(() => {
      void root.push(dialogRoute(() => <DeleteAlert message="Delete this group?" onYes={onYes} />));
    });
    expect(screen.getByText('Delete this group?')).toBeTruthy();

    act(() => {
      fireEvent.click(screen.getByText(button));
    });
    expect(root.names).toEqual(['/']);
    expect(onYes).toHaveBeenCalledTimes(runs);
    // For "NO" the action never runs, so nothing is recorded.
    expect(stacksSeenByAction).toEqual(runs ? [['/']] : []);
  });
});
