import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './app/global.css';
import { applyTheme } from './app/theme';
import { MyApp } from './app/MyApp';
import { StartupError, startApp } from './app/startApp';
import { StartupErrorPage } from './app/StartupErrorPage';

applyTheme();
const root = createRoot(document.getElementById('root')!);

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
    const failure = error instanceof StartupError ? error : new StartupError('cloud', error);
    root.render(<StartupErrorPage error={failure} />);
  },
);
