/** Hands the run's platform object to every screen below it. */
import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import type { Platform } from './index';

/**
 * The null default stands for "no provider above", which lets usePlatform tell that case from a
 * real platform object and throw at once instead of handing null to a screen.
 */
const PlatformContext = createContext<Platform | null>(null);

export function PlatformProvider({
  platform,
  children,
}: {
  platform: Platform;
  children?: ReactNode;
}) {
  return <PlatformContext value={platform}>{children}</PlatformContext>;
}

export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (platform === null) throw new Error('usePlatform is used outside a PlatformProvider');
  return platform;
}
