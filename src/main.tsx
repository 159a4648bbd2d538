import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { bindBrowserPlatform } from './platform/bind_browser';
import { BridgeClosedError } from './platform/bridge';
import { showBridgeClosed } from './root/bridge_closed_notice';
import { exposeTestHook } from './platform/test_hook';
import { preloadFirstRoute } from './root/app_routes';
import { MyApp } from './root/my_app';
import { exposeScreensTestHook } from './root/screens_test_hook';
import { startUp } from './root/start_up';

/** The entry point: the platform, the UI toolkit, the start-up steps, then the root with its first route. */
async function main(): Promise<void> {
  await bindBrowserPlatform({ onClosed: showBridgeClosed });
  exposeTestHook();
  exposeScreensTestHook();
  // The root dispatches the back button itself, with Ionic's back event (in the browser Escape and Back fire it).
  setupIonicReact({ hardwareBackButton: false });
  const initialRoute = await startUp();
  await preloadFirstRoute(initialRoute);
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element in the page');
  // No StrictMode: a screen's start-up work must run once.
  createRoot(container).render(<MyApp initialRoute={initialRoute} />);
}

main().catch((error: unknown) => {
  // A start cut short by the host's going is told by its notice.
  if (error instanceof BridgeClosedError) return;
  console.error('\n=================\n START ERROR => ', error);
});
