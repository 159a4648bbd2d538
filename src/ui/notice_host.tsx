/*
 * Draws whatever toast and banner the shared notices store holds now, and redraws when the store
 * replaces its snapshot; the store's timers take them away.
 */
import { useSyncExternalStore } from 'react';
import { assetUrl } from './assets';
import { notices } from './notices';
import './notice_host.css';

/**
 * Kept outside the component so that its identity is stable; a new function at each draw would
 * make React subscribe again.
 */
const subscribe = (listener: () => void) => notices.subscribe(listener);

/** Draws the toast and the in-app banner over every screen. */
export function NoticeHost() {
  const { toast, banner } = useSyncExternalStore(subscribe, () => notices.current);
  return (
    <>
      {banner && (
        <div className="notice-banner" role="status" data-testid="banner">
          <img src={assetUrl(banner.icon)} alt="" width={36} height={36} />
          <div>
            <div className="notice-banner-title">{banner.title}</div>
            <div className="notice-banner-body">{banner.body}</div>
          </div>
        </div>
      )}
      {toast !== undefined && (
        <div className="notice-toast" role="status" data-testid="toast">
          {toast}
        </div>
      )}
    </>
  );
}
