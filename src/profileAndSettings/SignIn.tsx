/** The e-mail sign-in screen; it closes itself once the user is signed in. */
import { useState } from 'react';
import { Auth } from '../shared/widgets/Auth';
import { CTAButton } from '../shared/widgets/CTAButton';
import {
  AccountFormFrame,
  ErrorRow,
  OrDivider,
  SignUpButton,
  StyledTextField,
  useAccountSubmit,
  useCloseThisPage,
  useSignInDeps,
} from './accountParts';
import { handleGoogleSignIn, handleSignInWithEmail, signInErrorMessage } from './signInFunctions';
import styles from './accountParts.module.css';

/**
 * The two ways in are handled differently. The e-mail button goes through `submit`, which drives
 * the loading state and the error row; the Google button bypasses it, so neither of those follows
 * a Google attempt, and `close` is handed to it directly.
 */
export function SignIn() {
  const deps = useSignInDeps();
  const close = useCloseThisPage();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // The attempt is a closure built anew at each render, so it carries the e-mail and password as
  // last typed, untrimmed. `close` is what follows a successful attempt, and the last argument
  // supplies the general wording for an unexpected error.
  const { isLoading, errorMessage, submit } = useAccountSubmit(
    () => handleSignInWithEmail(deps, email, password),
    close,
    { details: 'Error Signing In', message: signInErrorMessage('unknown') },
  );

  return (
    <AccountFormFrame title="Sign In" testId="sign-in">
      <StyledTextField value={email} onChanged={setEmail} hintText="Email" autoComplete="email" />
      <StyledTextField
        value={password}
        onChanged={setPassword}
        hintText="Password"
        hideCharacters
        autoComplete="current-password"
      />
      <div className={styles.gap10} />
      <CTAButton label="Sign In" onPressed={submit} isLoading={isLoading} />
      <div className={styles.gap10} />
      <OrDivider />
      <div className={styles.gap15} />
      <SignUpButton
        label="Continue With Google"
        type="google"
        onPressed={() =>
          void handleGoogleSignIn(new Auth(deps.auth), deps.objects, close, deps.push)
        }
      />
      <ErrorRow message={errorMessage} />
    </AccountFormFrame>
  );
}
