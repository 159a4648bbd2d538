/*
 * Covers the window with a fixed alert built from plain DOM nodes, its text picked by comparing
 * the close reason with `openElsewhereReason`.
 */
import { openElsewhereReason } from '../platform/bridge_schema';

/** What the page shows once its host connection has ended: the app cannot work without it. */
export function showBridgeClosed(reason: string): void {
  const notice = document.createElement('div');
  notice.setAttribute('role', 'alert');
  notice.className = 'bridge-closed';
  // A reason other than `openElsewhereReason` falls to the second text, so an unfamiliar one still
  // gets a message.
  notice.textContent =
    reason === openElsewhereReason
      ? 'Veltrano is open in another window. Close this one, or close the other and reload.'
      : 'The connection to Veltrano was lost. Reload the page to go on.';
  Object.assign(notice.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '100000',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: '32px',
    textAlign: 'center',
    background: 'rgba(255, 255, 255, 0.96)',
    color: '#000',
    font: "16px 'Poppins', sans-serif",
  });
  document.body.append(notice);
}
