import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './app/global.css';
import { config } from './config';
import { applyTheme } from './app/theme';
import { MyApp } from './app/MyApp';
import { BACKEND_STEP, StartupError, startApp } from './app/startApp';
import { StartupErrorPage } from './app/StartupErrorPage';

if (config.missingFirebaseSettings.length > 0) {
  console.error(
    `The cloud project is only partly configured (missing ${config.missingFirebaseSettings.join(', ')}); running on the local backend.`,
  );
}

applyTheme();
const root = createRoot(document.getElementById('root')!);

function boot(): void {
  startApp().then(
    (started) => {
      root.render(
        <StrictMode>
          <MyApp platform={started.platform} store={started.store} />
        </StrictMode>,
      );
    },
    (error: unknown) => {
      console.error(error);
      const failure = error instanceof StartupError ? error : new StartupError(BACKEND_STEP, error);
      root.render(<StartupErrorPage error={failure} onRestart={boot} />);
    },
  );
}

boot();
