/*
 * Checks where focus lands when a dialog, sheet or page closes above a tab's page. The tab's stack
 * is drawn inside a page of a root stack, beside a bar that lies outside the tab, so the test also
 * sees the bar go inert under a modal route and come back.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { bottomSheetRoute } from '../page/widgets/bottom_sheet_route';
import { dialogRoute, NavigatorStack, pageRoute, type RouteSpec } from './navigator';
import { NavigatorView } from './navigator_view';

afterEach(cleanup);

/**
 * Set when the tab's page mounts; until then it does nothing.
 */
let removeOpener: () => void = () => undefined;

/** A tab's page with the control that opens the route, beside a bar as the home screen has. */
function TabPage() {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    removeOpener = () => setShown(false);
  }, []);
  return <div>{shown && <button type="button">Open</button>}</div>;
}

/** The root stack's home page holds a tab's stack and the bar. */
function homeScreen(): NavigatorStack {
  const tab = new NavigatorStack('tab', [pageRoute(() => <TabPage />)]);
  const home = () => (
    <div>
      <NavigatorView navigator={tab} />
      <nav className="bar">
        <button type="button">Groups</button>
      </nav>
    </div>
  );
  render(<NavigatorView navigator={new NavigatorStack('root', [pageRoute(home)])} />);
  return tab;
}

const opened = (content: string) => () => <button type="button">{content}</button>;
/**
 * The first matching layer is the bottom route, so this stays the tab's page while another route
 * is above it.
 */
const tabPage = () => document.querySelector('[data-navigator="tab"] > .route');
const bar = () => document.querySelector('.bar');

describe('focus around a route that opens above a page', () => {
  it.each<[string, RouteSpec]>([
    ['a dialog', dialogRoute(opened('OK'))],
    ['a sheet', bottomSheetRoute(opened('Set'))],
    ['a page', pageRoute(opened('Back'))],
  ])('%s: back on its opener when it closes; on the page beneath when the opener went', (_kind, spec) => {
    const tab = homeScreen();
    // Both rounds share one mounted page, and nothing brings the button back once it is removed,
    // so the round that removes it has to come last.
    for (const openerGoes of [false, true]) {
      screen.getByText('Open').focus();
      act(() => void tab.push(spec));
      if (spec.kind !== 'page') {
        expect(document.activeElement).toBe(screen.getByRole('dialog'));
        expect(bar()?.hasAttribute('inert')).toBe(true);
      }
      // Removed while the route is still open, so the pop finds its noted opener gone.
      if (openerGoes) act(removeOpener);
      act(() => void tab.pop());
      expect(bar()?.hasAttribute('inert')).toBe(false);
      expect(document.activeElement).toBe(openerGoes ? tabPage() : screen.getByText('Open'));
    }
  });
});
