import { IonApp } from '@ionic/react';
import { useEffect, type PointerEvent } from 'react';
import { backOnRoot, installBackButton } from '../ui/back_button';
import { NavigatorView } from '../ui/navigator_view';
import { NoticeHost } from '../ui/notice_host';
import { useStateObject } from '../ui/screen_state';
import type { FirstRoute } from './app_routes';
import { MyAppState } from './my_app_state';
import './theme.css';

const controls = 'input, textarea, select, button, a, [contenteditable], [role="button"], [role="slider"]';

/** A tap that no control takes closes the on-screen keyboard. */
function releaseFocusOnFreeTap(event: PointerEvent<HTMLElement>): void {
  const target = event.target as Element;
  const focused = document.activeElement;
  if (!target.closest(controls) && focused instanceof HTMLElement && focused !== document.body)
    focused.blur();
}

/** The root object: the root stack with its named routes, the notices, and the one back entry point. */
export function MyApp({ initialRoute }: { initialRoute: FirstRoute }) {
  const state = useStateObject(() => new MyAppState(initialRoute));
  useEffect(() => installBackButton(() => backOnRoot(state.rootNavigator)), [state]);
  return (
    <IonApp>
      <div className="app-root" onPointerDown={releaseFocusOnFreeTap}>
        <NavigatorView navigator={state.rootNavigator} />
      </div>
      <NoticeHost />
    </IonApp>
  );
}
