import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bindPlatform, type Platform } from '../../../platform/platform';
import { NavigatorStack, pageRoute } from '../../../ui/navigator';
import { NavigatorView } from '../../../ui/navigator_view';
import { IRemote } from './ir_remote';
import { IRType } from './ir_type';

const jsdomWindow = { width: window.innerWidth, height: window.innerHeight };
/** Every port the screen reaches for. */
const portCalls: string[] = [];
let root: NavigatorStack;

beforeAll(() => {
  Object.assign(window, { innerWidth: 375, innerHeight: 812 });
  bindPlatform(
    new Proxy({} as Platform, {
      get: (_target, port) => {
        portCalls.push(String(port));
        return new Proxy({}, { get: () => () => Promise.resolve(undefined) });
      },
    }),
  );
});

afterAll(() => Object.assign(window, { innerWidth: jsdomWindow.width, innerHeight: jsdomWindow.height }));

beforeEach(() => {
  portCalls.length = 0;
  root = new NavigatorStack('root', [pageRoute(() => null, 'IRDeviceDetail')]);
  render(<NavigatorView navigator={root} />);
});

afterEach(cleanup);

function open(remoteType: IRType, switchRow: Record<string, unknown> = { name: 'Living TV' }) {
  act(() => {
    void root.push(
      pageRoute(() => <IRemote switchRow={switchRow as never} remoteType={remoteType} />, 'IRemote'),
    );
  });
  return screen.getByTestId('ir-remote');
}

const controls = (page: HTMLElement) =>
  [...page.querySelectorAll<HTMLElement>('[data-control]')].map((element) => element.dataset.control);
const dots = ['ir_dot up', 'ir_dot down', 'ir_dot left', 'ir_dot right'];

describe('each remote kind', () => {
  it.each<[IRType, (string | undefined)[], string[]]>([
    [
      IRType.TVRemote,
      [
        ...['ir_btn_1', 'ir_power', 'ir_play', 'ir_back', 'ir_home', 'ir_menu'],
        ...dots,
        ...['ir_volume_up', 'ir_volume_down', 'ir_mute', 'ir_123', 'ir_up', 'ir_down'],
        ...['ir_internet', 'ir_more', 'ir_ch'],
      ],
      [],
    ],
    [
      IRType.SoundBarRemote,
      ['ir_power', 'ir_mute', ...dots, 'ir_volume_down', 'ir_volume_up', 'ir_more'],
      [],
    ],
    [
      IRType.ACRemote,
      ['Turn on', 'Turn off', 'Mode', 'Temperature', 'Fan speed', 'Healthy Sleep', 'More'],
      ['25°C'],
    ],
    [
      IRType.DVDRemote,
      [
        ...['ir_exit_dvd', 'ir_power', 'ir_mute'],
        ...dots,
        ...['ir_volume_down', 'ir_volume_up', 'ir_back_dvd', 'ir_play_dvd', 'ir_pause_dvd', 'ir_forword_dvd'],
        ...['ir_menu', 'ir_123', 'ir_more'],
      ],
      [],
    ],
    [
      IRType.FanRemote,
      [
        'ir_power',
        'ir_fan_timer',
        'ir_fan_repeat',
        'ir_fan_low',
        'ir_fan_height',
        'ir_ac_off',
        'ir_fan_pluse',
      ],
      [],
    ],
    [IRType.LightRemote, ['brighter'], []],
    [IRType.ProjectorRemote, [], ['Point your phone at the device', 'Tap this button to turn your device']],
    [
      IRType.AmplifierRemote,
      [
        ...[
          'ir_power',
          'ir_amp_mode',
          'ir_mute',
          'ir_back_dvd',
          'ir_play_dvd',
          'ir_pause_dvd',
          'ir_forword_dvd',
        ],
        ...['ir_amp_sd', 'ir_fan_repeat', 'ir_ac_off', 'ir_fan_pluse'],
      ],
      [],
    ],
    [
      IRType.SetUpBoxRemote,
      ['ir_power', 'ir_voice', ...dots, 'ir_more', 'ir_setup_back', 'ir_ac_on', 'ir_ac_off', 'ir_fan_pluse'],
      [],
    ],
  ])('%s shows its controls, and a tap on any of them changes nothing', (type, expected, texts) => {
    const page = open(type);
    expect(controls(page)).toEqual(expected);
    for (const text of texts) expect(page.textContent).toContain(text);
    const before = page.innerHTML;
    const level = () => screen.queryByTestId('brightness-fill')?.style.width;
    const width = level();
    for (const control of page.querySelectorAll<HTMLElement>('[data-control]:not([data-control=brighter])')) {
      fireEvent.click(control);
    }
    expect(page.innerHTML).toBe(before);
    expect(level()).toBe(width);
    expect(portCalls).toEqual([]);
    expect(root.names).toEqual(['IRDeviceDetail', 'IRemote']);
  });

  it.each(Object.values(IRType))(
    'every button of the %s is named by what it does, each name once, none inside another; no image is read out',
    (type) => {
      const page = open(type);
      const buttons = within(page).getAllByRole('button');
      const names = buttons.map((button) => button.getAttribute('aria-label') ?? button.textContent);
      expect(within(page).getAllByRole('button', { name: /\S/ })).toEqual(buttons);
      expect(new Set(names).size).toBe(names.length);
      expect(within(page).queryAllByRole('img')).toEqual([]);
      expect(
        page.querySelectorAll('button button, [role=button] button, [role=button] [role=button]'),
      ).toHaveLength(0);
    },
  );

  it('a kind outside the nine gives the header over an empty body; a missing name an empty title', () => {
    const page = open('Toaster' as IRType, {});
    expect(screen.getByTestId('remote-body').childElementCount).toBe(0);
    expect(page.querySelector('.remote-header')?.textContent).toBe('');
  });

  it('the back arrow closes the remote', () => {
    open(IRType.TVRemote);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(root.names).toEqual(['IRDeviceDetail']);
  });
});

describe('the brightness bar on the design canvas', () => {
  const brighter = () => screen.queryByRole('button', { name: 'Brighter' });
  const darker = () => screen.queryByRole('button', { name: 'Darker' });
  const label = () => screen.queryByTestId('brightness-label')?.textContent;
  const tapBrighter = (times: number) => {
    for (let tap = 0; tap < times; tap++) fireEvent.click(brighter()!);
  };

  function drag(moves: [dx: number, dy: number][]) {
    const bar = screen.getByTestId('brightness-bar');
    let x = 100;
    let y = 100;
    fireEvent.pointerDown(bar, { clientX: x, clientY: y });
    // Past the slop first, as a finger does before a drag starts.
    x += 10;
    fireEvent.pointerMove(bar, { clientX: x, clientY: y });
    for (const [dx, dy] of moves) {
      x += dx;
      y += dy;
      fireEvent.pointerMove(bar, { clientX: x, clientY: y });
    }
    fireEvent.pointerUp(bar, { clientX: x, clientY: y });
  }

  it('shows the back arrow from 25, the label from 41 and the forward arrow up to 75', () => {
    open(IRType.LightRemote);
    expect(screen.getByTestId('brightness-fill').style.width).toBe('0px');
    expect([brighter(), darker(), label()]).toEqual([expect.anything(), null, undefined]);
    tapBrighter(24);
    expect(darker()).toBeNull();
    tapBrighter(1);
    expect(darker()).not.toBeNull();
    tapBrighter(15);
    expect(label()).toBeUndefined();
    tapBrighter(1);
    expect(label()).toBe('41.0%Brightness');
    expect(screen.getByTestId('brightness-fill').style.width).toBe(`${(275 * 41) / 100}px`);
    fireEvent.click(screen.getByTestId('brightness-label'));
    fireEvent.click(darker()!);
    expect(label()).toBeUndefined();
    tapBrighter(36);
    expect(label()).toBe('75.0%Brightness');
    tapBrighter(1);
    expect(brighter()).toBeNull();
  });

  it('a drag steps once per report and stays within 0 and 100; a vertical drag lowers', () => {
    open(IRType.LightRemote);
    drag(Array.from({ length: 120 }, () => [1, 0]));
    expect(label()).toBe('100.0%Brightness');
    drag([
      [0, 30],
      [0, -30],
    ]);
    expect(label()).toBe('98.0%Brightness');
    drag(Array.from({ length: 120 }, () => [-40, 0]));
    expect(screen.getByTestId('brightness-fill').style.width).toBe('0px');
  });

  it('starts again at 0 after the screen is closed and opened again', () => {
    open(IRType.LightRemote);
    tapBrighter(50);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    open(IRType.LightRemote);
    expect(screen.getByTestId('brightness-fill').style.width).toBe('0px');
  });
});
