import type { LocalStore } from '../localStore';
import type { Platform } from '../platform';
import { PlatformProvider } from '../platform/PlatformProvider';

interface Props {
  platform: Platform;
  store: LocalStore;
}

/** The root view: the platform, the app-wide state objects and the routed app. */
export function MyApp({ platform }: Props) {
  return (
    <PlatformProvider platform={platform}>
      <main style={{ color: '#fff', background: '#2B2B2B', minHeight: '100vh' }}>Tembrik</main>
    </PlatformProvider>
  );
}
