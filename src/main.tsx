import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { createRoot } from 'react-dom/client';
import { Route } from 'react-router-dom';
import { LoginScreen } from './page/login_screen';
import { WelcomeScreen } from './page/welcome_page';
import { bindBrowserPlatform } from './platform/bind_browser';
import { exposeTestHook } from './platform/test_hook';

function Root({ firstRoute }: { firstRoute: string }) {
  // The app owns its stack: a memory router, never the browser's history.
  return (
    <IonApp>
      <IonReactMemoryRouter initialEntries={[firstRoute]}>
        <IonRouterOutlet>
          <Route path="/" element={<LoginScreen />} />
          <Route path="/Welcome" element={<WelcomeScreen />} />
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </IonApp>
  );
}

async function start(): Promise<void> {
  await bindBrowserPlatform();
  exposeTestHook();
  setupIonicReact();
  document.documentElement.style.setProperty('--ion-font-family', "'Poppins', sans-serif");
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element in the page');
  // No StrictMode: a screen's start-up work must run once.
  createRoot(container).render(<Root firstRoute="/" />);
}

start().catch((error: unknown) => console.error('\n=================\n START ERROR => ', error));
