/**
 * A screen the router shows over the tab shell for a link route, and the plain pages such a
 * route ends on when it has nothing else to show (a festival that is not there, a failed read).
 */
import { useEffect, useMemo, useRef } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { CustomAppBar } from '../../appbar/CustomAppBar';
import { CTAButton } from '../../shared/widgets/CTAButton';
import { ColoredSafeArea } from '../../shared/widgets/ColoredSafeArea';
import { PageErrorBoundary } from '../PageErrorBoundary';
import type { CurrentPage } from './PageNavigation';
import { CurrentPageProvider } from './PageNavigation';
import { PAGE_TRANSITION_MS } from './PageStack';
import styles from './RouteScreen.module.css';
import { usePageFocus } from './pageFocus';

/** Leaves a link route: back where the app came from, else to the shell. */
export function useLeaveRoute(): () => void {
  const navigate = useNavigate();
  const location = useLocation();
  // The first entry of a session has nothing of the app behind it.
  const hasAppBehind = location.key !== 'default';
  return useMemo(
    () => () => {
      if (hasAppBehind) void navigate(-1);
      else void navigate('/', { replace: true });
    },
    [hasAppBehind, navigate],
  );
}

export function RouteScreen({
  name,
  children,
}: {
  readonly name: string;
  readonly children: ReactNode;
}) {
  const leave = useLeaveRoute();
  const mounted = useRef(false);
  const element = useRef<HTMLDivElement>(null);
  usePageFocus(element, false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const page = useMemo<CurrentPage>(
    () => ({ close: () => leave(), isOpen: () => mounted.current }),
    [leave],
  );
  return (
    <div
      ref={element}
      className={styles.screen}
      data-route={name}
      style={{ '--route-transition-ms': `${PAGE_TRANSITION_MS}ms` } as CSSProperties}
    >
      <CurrentPageProvider page={page}>
        <PageErrorBoundary context={name}>{children}</PageErrorBoundary>
      </CurrentPageProvider>
    </div>
  );
}

/** A short message with a way back and, where trying again can help, a retry. */
export function RouteMessagePage({
  title,
  text,
  onRetry,
}: {
  readonly title: string;
  readonly text: string;
  readonly onRetry?: () => void;
}) {
  const leave = useLeaveRoute();
  return (
    <ColoredSafeArea>
      <div className={styles.message} role="alert">
        <CustomAppBar title="" showBackButton />
        <div className={styles.messageBody}>
          <p className={styles.messageTitle}>{title}</p>
          <p className={styles.messageText}>{text}</p>
          <div className={styles.buttons}>
            {onRetry !== undefined && <CTAButton label="Try again" onPressed={onRetry} />}
            <CTAButton
              label="Go back"
              onPressed={leave}
              backgroundColor="var(--color-primary-light)"
            />
          </div>
        </div>
      </div>
    </ColoredSafeArea>
  );
}
