/** The e-mail sign-up screen; it closes itself with the new user once the account is made. */
import { useState } from 'react';
import { CTAButton } from '../shared/widgets/CTAButton';
import {
  AccountFormFrame,
  ErrorRow,
  StyledTextField,
  useAccountSubmit,
  useCloseThisPage,
  useSignInDeps,
} from './accountParts';
import { handleEmailSignup, signUpErrorMessage } from './signInFunctions';
import styles from './accountParts.module.css';

/**
 * Holds the four fields and leaves the work to others: handleEmailSignup receives the values as
 * typed, and useAccountSubmit supplies the loading state and the error text. Nothing is checked
 * here, not even that the passwords match.
 */
export function EmailSignUp() {
  const deps = useSignInDeps();
  const close = useCloseThisPage();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Handed over together with the password, since this screen doesn't compare the two itself.
  const [confirmation, setConfirmation] = useState('');
  // The name goes last in the call although it is the first field; all four values are strings, so
  // the compiler wouldn't notice a swap. The second callback reads currentUser only when it runs,
  // because at render time the new user doesn't exist yet.
  const { isLoading, errorMessage, submit } = useAccountSubmit(
    () => handleEmailSignup(deps, email, password, confirmation, name),
    () => close(deps.auth.currentUser),
    { details: 'Error Signing Up', message: signUpErrorMessage('unknown') },
  );

  return (
    <AccountFormFrame title="Sign Up" testId="sign-up">
      <StyledTextField value={name} onChanged={setName} hintText="Name" autoComplete="name" />
      <StyledTextField value={email} onChanged={setEmail} hintText="Email" autoComplete="email" />
      <StyledTextField
        value={password}
        onChanged={setPassword}
        hintText="Password"
        hideCharacters
        autoComplete="new-password"
      />
      <StyledTextField
        value={confirmation}
        onChanged={setConfirmation}
        hintText="Confirm Password"
        hideCharacters
        autoComplete="new-password"
      />
      <div className={styles.gap20} />
      <CTAButton label="Sign Up" onPressed={submit} isLoading={isLoading} />
      <ErrorRow message={errorMessage} />
    </AccountFormFrame>
  );
}
