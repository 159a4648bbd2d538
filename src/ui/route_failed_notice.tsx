import { byWidth } from '../common_method/sizing_rule';
import { reg16WhiteStyle, sized } from '../common_method/styles';
import { DetailTitle } from '../page/widgets/detail_title';
import { pressBack } from './back_button';
import type { RouteKind } from './navigator';
import { useScreenSize } from './screen_size';
import './route_failed_notice.css';

const routeFailedTitle = 'Something went wrong';
const routeFailedText = 'This screen could not be shown.';

/**
 * What a route shows in its own place when its screen failed to draw. The back arrow is the back
 * button, so it does what back does there (close the route, or the app on a tab's first page).
 */
export function RouteFailedNotice({ kind }: { kind: RouteKind }) {
  // Sized by the window: redrawn when it changes.
  useScreenSize();
  const size = (value: number) => byWidth(value);
  return (
    <div
      className={`route-failed route-failed-${kind}`}
      role="alert"
      data-testid="route-failed"
      style={{ padding: `${size(12)}px ${size(16)}px ${size(32)}px` }}
    >
      <div className="route-failed-title">
        <DetailTitle name={routeFailedTitle} onBack={() => pressBack()} size={size} />
      </div>
      <p style={{ ...sized(reg16WhiteStyle, size(16)), margin: `${size(24)}px ${size(4)}px 0` }}>
        {routeFailedText}
      </p>
    </div>
  );
}
