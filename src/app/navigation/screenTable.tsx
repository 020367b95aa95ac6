/**
 * The shell hands the table of screens down to the page pushes below it, so a view opens a
 * screen by its route name and never imports the table (which imports every screen).
 */
import { createContext, createElement, useContext } from 'react';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import type { RouteName, RouteParams, ScreenTable } from './routes';

const ScreenTableContext = createContext<ScreenTable | null>(null);

export function ScreenTableProvider({
  screens,
  children,
}: {
  readonly screens: ScreenTable;
  readonly children?: ReactNode;
}) {
  return <ScreenTableContext value={screens}>{children}</ScreenTableContext>;
}

/** The table the shell gave; null outside it. */
export function useScreenTable(): ScreenTable | null {
  return useContext(ScreenTableContext);
}

/** The screen of a route name with its parameters, looked up as it is opened. */
export function routePage<N extends RouteName>(
  screens: ScreenTable | null,
  name: N,
  params: RouteParams[N] | undefined,
): ReactElement {
  if (screens === null) throw new Error(`Screen ${name} is opened outside a ScreenTableProvider`);
  return createElement(screens[name] as ComponentType<RouteParams[N]>, params);
}
