/*
 * Runs the create and edit panel states without drawing them. Each case pushes a bare panel route
 * onto a fresh stack, mounts a state on that route, and calls the methods its buttons would call.
 * The outcome is then read from three places: the stack's route names, the promise the push
 * returned, and the mocked callback. No case shares a stack or a state with another, so their
 * order does not matter.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigatorStack, pageRoute } from '../../ui/navigator';
import type { ScreenContext } from '../../ui/screen_context';
import { CreateGroupState, type NewGroupRecord } from './create_group';
import { EditGroupState, type GroupEditResult } from './edit_group';

/** A panel on a root stack of its own; answers its state and what it closed with. */
function onStack<S extends { mount(): void }>(make: (context: ScreenContext) => S) {
  // The page below lets a test tell a closed panel, which leaves only 'list', from one still open.
  const root = new NavigatorStack('root', [pageRoute(() => null, 'list')]);
  const closed = root.push<GroupEditResult>({ kind: 'sheet', build: () => null, name: 'panel' });
  // The push has to come first: only then is `root.top` the panel's own route, the one the state
  // is given as its context.
  const state = make({ route: root.top!, navigator: root, rootNavigator: root });
  state.mount();
  return { root, state, closed };
}

function createPanel() {
  const onCreate = vi.fn<(record: NewGroupRecord) => Promise<void>>(() => Promise.resolve());
  const opened = onStack((context) => new CreateGroupState(context, { onCreate }));
  // Reads the message on top of the stack and removes it, so the next call sees only a warning
  // raised since. Undefined when no message is on top.
  const warning = () => {
    const { root } = opened;
    const top = root.top!;
    if (top.spec.name !== 'message') return undefined;
    const element = top.spec.build() as { props: { message: string } };
    root.remove(top);
    return element.props.message;
  };
  return { ...opened, onCreate, warning };
}

describe('the create panel', () => {
  it('warns of the name first, then of the icon, and keeps what was typed', () => {
    const { state, onCreate, warning } = createPanel();
    state.create();
    expect(warning()).toBe('Enter Group name');
    state.name.setText('   ');
    state.create();
    expect(warning()).toBe('Enter Group name');
    state.name.setText('hall');
    state.create();
    // The blank name was refused like the empty one. With 'hall' typed the name passes and the
    // icon is asked for, and after three attempts the callback has still not run.
    expect([warning(), state.name.text, onCreate.mock.calls.length]).toEqual([
      'Select Group Icon',
      'hall',
      0,
    ]);
  });

  it('hands over the capitalised name of the trimmed text, with its blank at each end, and the icon', () => {
    const { state, onCreate, root } = createPanel();
    state.name.setText('  hall   light  ');
    state.chooseIcon(9);
    state.create();
    // '  hall   light  ' loses its outer blanks, the run of three inside becomes one, and the
    // result gets one blank at each end. Icon index 9 stands for 'home'.
    expect(onCreate).toHaveBeenCalledWith({ Switches: [], group_name: ' Hall Light ', icon: 'home' });
    // Looked at right after the call, the panel is still on the stack.
    expect(root.names).toEqual(['list', 'panel']);
  });

  it('"Cancel" closes with no result', async () => {
    const { state, closed, onCreate } = createPanel();
    state.cancel();
    expect([await closed, onCreate.mock.calls.length]).toEqual([undefined, 0]);
  });
});

function editPanel(groupData: Record<string, unknown>) {
  const onDelete = vi.fn();
  return { ...onStack((context) => new EditGroupState(context, { groupData, onDelete })), onDelete };
}

describe('the edit panel', () => {
  // The columns are the case, the stored `bg_image` and the index expected as chosen. The match is
  // exact, so a different case or a trailing blank gives -1, no choice, while null falls back to
  // index 2.
  it.each<[string, unknown, number]>([
    ['a listed icon', 'office', 10],
    ['no icon stored', null, 2],
    ['another letter case', 'Office', -1],
    ['a blank at an end', 'office ', -1],
    ['a name outside the list', 'garage', -1],
  ])('opens with %s chosen as %s', (_name, bgImage, chosen) => {
    const { state } = editPanel({ group_name: 'Den', bg_image: bgImage });
    expect([state.chosenIconIndex, state.name.text, state.isIconGridOpen]).toEqual([chosen, 'Den', true]);
  });

  // The columns are the case, the typed text, the icon index tapped (undefined leaves the stored
  // one) and the result. `toEqual` treats a property set to undefined like a missing one, so the
  // last row only shows that no name value is sent.
  it.each<[string, string, number | undefined, GroupEditResult]>([
    [
      'an unchanged panel sends the name capitalised and the icon again',
      'den lights',
      undefined,
      { group_name: ' Den Lights ', icon: 'office' },
    ],
    [
      'a typed name goes as typed, capitalised, untrimmed',
      '  new  den ',
      undefined,
      { group_name: ' New Den ', icon: 'office' },
    ],
    ['blanks send no name', '   ', 4, { icon: 'securityroom' }],
  ])('"Update": %s', async (_name, typed, icon, result) => {
    const { state, closed } = editPanel({ group_name: 'den lights', bg_image: 'office' });
    state.name.setText(typed);
    if (icon !== undefined) state.chooseIcon(icon);
    state.update();
    expect(await closed).toEqual(result);
  });

  // 'Office' matches no listed icon, so neither field has a value to send. The empty object still
  // differs from the undefined that "Cancel" gives.
  it('"Update" with an empty field and no icon chosen closes with an empty result', async () => {
    const { state, closed } = editPanel({ group_name: 'Den', bg_image: 'Office' });
    state.name.setText('');
    state.update();
    expect(await closed).toEqual({});
  });

  it('keeps the chosen icon while the grid is closed, and "Delete Group" leaves the panel open', () => {
    const { state, onDelete, root } = editPanel({ group_name: 'Den', bg_image: 'office' });
    state.chooseIcon(3);
    // Two toggles take the grid from open to closed and back, with index 3 still chosen
    // afterwards.
    state.toggleIconGrid();
    state.toggleIconGrid();
    state.delete();
    expect([state.chosenIconIndex, state.isIconGridOpen, onDelete.mock.calls.length, root.names]).toEqual([
      3,
      true,
      1,
      ['list', 'panel'],
    ]);
  });

  it('"Cancel" closes with no result', async () => {
    const { state, closed } = editPanel({ group_name: 'Den' });
    state.cancel();
    expect(await closed).toBeUndefined();
  });
});
