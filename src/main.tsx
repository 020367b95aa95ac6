import { StrictMode, useEffect } from 'react';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import './app/global.css';
import { config } from './config';
import { applyTheme } from './app/theme';
import { MyApp } from './app/MyApp';
import { BACKEND_STEP, StartupError, afterFirstRender, startApp } from './app/startApp';
import { StartupErrorPage } from './app/StartupErrorPage';
import { preloadScreens } from './app/navigation/screens';
import { whenIdle } from './app/idle';
import { preloadSheets } from './shared/widgets/SheetHost';

if (config.missingFirebaseSettings.length > 0) {
  console.error(
    `The cloud project is only partly configured (missing ${config.missingFirebaseSettings.join(', ')}); running on the local backend.`,
  );
}

applyTheme();
const root = createRoot(document.getElementById('root')!);

let rendered = false;

const PRELOAD_AFTER_MS = 1000;

/**
 * What waits for the first frame: the image cache's worker, the offline shell and, when the page
 * is idle, the code of the screens beyond the home tab and of the sheets.
 */
function onFirstRender(): void {
  if (rendered) return;
  rendered = true;
  performance.mark('first-render');
  afterFirstRender();
  registerOfflineShell();
  // The sheets first, as soon as the page is idle: any tap on the first screen may open one.
  whenIdle(() => void preloadSheets());
  // Not before the first screen has had a moment to read and draw what it shows.
  setTimeout(preloadScreens, PRELOAD_AFTER_MS);
}

function FirstRender({ children }: { readonly children: ReactNode }) {
  useEffect(onFirstRender, []);
  return children;
}

/**
 * The service worker that lets the app open with no network (release builds only). A new
 * version it finds waits until the app is next started.
 */
function registerOfflineShell(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker
    .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
    .catch((error: unknown) => console.error('The offline shell could not be installed', error));
}

function boot(): void {
  startApp().then(
    (started) => {
      root.render(
        <StrictMode>
          <FirstRender>
            <MyApp platform={started.platform} store={started.store} />
          </FirstRender>
        </StrictMode>,
      );
    },
    (error: unknown) => {
      console.error(error);
      const failure = error instanceof StartupError ? error : new StartupError(BACKEND_STEP, error);
      root.render(
        <FirstRender>
          <StartupErrorPage error={failure} onRestart={boot} />
        </FirstRender>,
      );
    },
  );
}

boot();
