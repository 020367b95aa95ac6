/** The e-mail sign-in screen; it closes itself once the user is signed in. */
import { useRef, useState } from 'react';
import { CustomAppBar } from '../appbar/CustomAppBar';
import { errorText } from '../shared/festivalFunctions';
import { handleAnalyticsError } from '../shared/global/handleAnalyticsEvent';
import { Auth } from '../shared/widgets/Auth';
import { ColoredSafeArea } from '../shared/widgets/ColoredSafeArea';
import { CTAButton } from '../shared/widgets/CTAButton';
import { TopGradient } from '../shared/widgets/TopGradient';
import {
  ErrorRow,
  NO_FAVORITES_PICTURE,
  OrDivider,
  SignUpButton,
  StyledTextField,
  dropFieldFocus,
  useCloseThisPage,
  useSignInDeps,
} from './accountParts';
import { handleGoogleSignIn, handleSignInWithEmail, signInErrorMessage } from './signInFunctions';
import styles from './accountParts.module.css';

/** The screen's flow around one press, shared with the sign-up screen. */
export function useBusyAction(): {
  readonly isLoading: boolean;
  readonly run: (work: () => Promise<void>) => Promise<void>;
} {
  const [isLoading, setIsLoading] = useState(false);
  const busy = useRef(false);
  const run = async (work: () => Promise<void>) => {
    // A second press while the first runs would start a second sign-in (or sign-up).
    if (busy.current) return;
    busy.current = true;
    setIsLoading(true);
    try {
      await work();
    } finally {
      busy.current = false;
      setIsLoading(false);
    }
  };
  return { isLoading, run };
}

export function SignIn() {
  const deps = useSignInDeps();
  const close = useCloseThisPage();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errorMessage, setErrorMessage] = useState('');
  const { isLoading, run } = useBusyAction();

  const signIn = () =>
    run(async () => {
      try {
        const result = await handleSignInWithEmail(deps, email, password);
        if (result === null) close();
        setErrorMessage(result ?? '');
      } catch (error) {
        handleAnalyticsError('Error Signing In', errorText(error));
        setErrorMessage(signInErrorMessage('unknown'));
      }
    });

  return (
    <ColoredSafeArea>
      <div className={styles.screen} onPointerDown={dropFieldFocus} data-testid="sign-in">
        <CustomAppBar title="Sign In" showBackButton />
        <div className={styles.body}>
          <div className={styles.scroll}>
            <img className={styles.picture} src={NO_FAVORITES_PICTURE} alt="" />
            <StyledTextField
              value={email}
              onChanged={setEmail}
              hintText="Email"
              autoComplete="email"
            />
            <StyledTextField
              value={password}
              onChanged={setPassword}
              hintText="Password"
              hideCharacters
              autoComplete="current-password"
            />
            <div className={styles.gap10} />
            <CTAButton label="Sign In" onPressed={() => void signIn()} isLoading={isLoading} />
            <div className={styles.gap10} />
            <OrDivider />
            <div className={styles.gap15} />
            <SignUpButton
              label="Continue With Google"
              type="google"
              onPressed={() => void handleGoogleSignIn(new Auth(deps.auth), deps.objects, close)}
            />
            <ErrorRow message={errorMessage} />
            <div className={styles.gap20} />
          </div>
          <TopGradient />
        </div>
      </div>
    </ColoredSafeArea>
  );
}
