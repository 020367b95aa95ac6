/**
 * What the browsing tabs' component tests share: a view rendered phone-high on the shell
 * harness, with database calls the test replaces and pictures that never arrive (they are not
 * what these tests look at, and none is then fetched after a test ends). Imported by tests only.
 */
import type { ReactNode } from 'react';
import { render } from 'vitest-browser-react';
import { PageStackProvider } from '../app/navigation/PageNavigation';
import type { ShellHarness } from '../app/navigation/shellTestHarness';
import { HarnessProviders } from '../app/navigation/shellTestHarness';
import type { DbPort } from '../platform/db/port';
import type { DevicePort } from '../platform/device/port';
import type { ImagesPort } from '../platform/images/port';
import { ImagesProvider } from '../platform/images/useCachedImage';
import { PlatformProvider } from '../platform/PlatformProvider';

const NO_PICTURES = {
  getImage: () => new Promise<string>(() => {}),
  peekImage: () => undefined,
  subscribeImage: () => () => {},
} as unknown as ImagesPort;

export interface TabOverrides {
  /** Database calls that replace the harness's own. */
  readonly db?: Partial<DbPort>;
  readonly device?: Partial<DevicePort>;
}

/** The port with some calls replaced; the others still run on the port itself. */
function withCalls<T extends object>(port: T, calls: Partial<T>): T {
  return new Proxy(port, {
    get: (target, name) => {
      const call = (calls as Record<PropertyKey, unknown>)[name] ?? Reflect.get(target, name);
      return typeof call === 'function' ? call.bind(target) : call;
    },
  });
}

export function renderTab(harness: ShellHarness, ui: ReactNode, overrides: TabOverrides = {}) {
  const db = withCalls(harness.db, overrides.db ?? {});
  const device = withCalls(harness.platform.device, overrides.device ?? {});
  return render(
    <HarnessProviders harness={harness}>
      <PlatformProvider platform={{ ...harness.platform, db, device }}>
        <ImagesProvider value={NO_PICTURES}>
          <div style={{ position: 'relative', height: 844 }}>
            <PageStackProvider history={null}>{ui}</PageStackProvider>
          </div>
        </ImagesProvider>
      </PlatformProvider>
    </HarnessProviders>,
  );
}
