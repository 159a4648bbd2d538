/*
 * Covers three small widgets: the text page, the help video and the attention pulse. The first two
 * are opened as routes over a settings page, so closing them is checked by the stack returning to
 * ['/']. The pulse is rendered alone and depends on a shared flag. Window size and that flag are
 * global, so they are put back after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appFlags } from '../../common_method/app_flags';
import { dialogRoute, NavigatorStack, pageRoute } from '../../ui/navigator';
import { NavigatorView } from '../../ui/navigator_view';
import { AnimatedHelpWidget } from './animated_help_widget';
import { PrivacyPolicy } from './privacy_policy';
import { VideoPlayerScreen } from './video_player_screen';

/**
 * Read once at load, before a test changes the window, so that the cleanup has the original size
 * to restore.
 */
const jsdomWindow = { width: window.innerWidth, height: window.innerHeight };

function openOver(route: ReturnType<typeof pageRoute>): NavigatorStack {
  const root = new NavigatorStack('root', [pageRoute(() => <div>settings page</div>, '/')]);
  render(<NavigatorView navigator={root} />);
  // The route is pushed after the first render, so it opens over a page already on screen.
  act(() => void root.push(route));
  return root;
}

afterEach(() => {
  cleanup();
  Object.assign(window, { innerWidth: jsdomWindow.width, innerHeight: jsdomWindow.height });
  appFlags.needDeviceConfigAnimation = true;
});

describe('the text page', () => {
  it.each([
    [375, 812, '18px'],
    [834, 1194, '36px'],
  ])('on a %i x %i screen shows its text at %s; the back arrow closes it', (width, height, size) => {
    Object.assign(window, { innerWidth: width, innerHeight: height });
    const text = '1. Who we are\n\n2. What we keep';
    const root = openOver(pageRoute(() => <PrivacyPolicy title="Terms and Conditions" text={text} />));
    expect(screen.getByText('Terms and Conditions')).toBeTruthy();
    // The raw `textContent` is compared because a plain string query collapses whitespace and
    // would miss the blank line. Requiring no child elements leaves out wrappers that hold the
    // same text.
    const body = screen.getByText(
      (_content, element) => element?.textContent === text && !element.children.length,
    );
    expect(body.style.fontSize).toBe(size);
    act(() => {
      fireEvent.click(screen.getByLabelText('Back'));
    });
    expect(root.names).toEqual(['/']);
  });
});

describe('the help video', () => {
  it('loops the video at its address, shows the loader until it is ready, and closes from its control', () => {
    const root = openOver(
      dialogRoute(() => <VideoPlayerScreen address="http://127.0.0.1:9/guide.mp4" />, true),
    );
    const video = document.querySelector('video')!;
    expect([video.src, video.loop]).toEqual(['http://127.0.0.1:9/guide.mp4', true]);
    expect(screen.getByTestId('loader')).toBeTruthy();
    // While the loader shows, the playback control must not be there yet.
    expect(screen.queryByLabelText('Pause')).toBeNull();
    act(() => {
      fireEvent.click(screen.getByLabelText('Close'));
    });
    expect(root.names).toEqual(['/']);
  });
});

describe('the attention pulse', () => {
  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('pulses when created with the flag %s, whatever the flag does later', (flag, pulsing) => {
    appFlags.needDeviceConfigAnimation = flag;
    render(
      <AnimatedHelpWidget>
        <button>help</button>
      </AnimatedHelpWidget>,
    );
    // Flipped after the render but before the check, so the expected value can only come from the
    // flag as it was at creation.
    appFlags.needDeviceConfigAnimation = !flag;
    const wrapper = screen.getByText('help').parentElement!;
    expect(wrapper.dataset.pulsing).toBe(pulsing);
  });
});
