/** The e-mail sign-up screen; it closes itself with the new user once the account is made. */
import { useState } from 'react';
import { CustomAppBar } from '../appbar/CustomAppBar';
import { errorText } from '../shared/festivalFunctions';
import { handleAnalyticsError } from '../shared/global/handleAnalyticsEvent';
import { ColoredSafeArea } from '../shared/widgets/ColoredSafeArea';
import { CTAButton } from '../shared/widgets/CTAButton';
import { TopGradient } from '../shared/widgets/TopGradient';
import {
  ErrorRow,
  NO_FAVORITES_PICTURE,
  StyledTextField,
  dropFieldFocus,
  useCloseThisPage,
  useSignInDeps,
} from './accountParts';
import { handleEmailSignup, signUpErrorMessage } from './signInFunctions';
import { useBusyAction } from './SignIn';
import styles from './accountParts.module.css';

export function EmailSignUp() {
  const deps = useSignInDeps();
  const close = useCloseThisPage();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [errorMessage, setErrorMessage] = useState('');
  const { isLoading, run } = useBusyAction();

  const signUp = () =>
    run(async () => {
      try {
        const result = await handleEmailSignup(deps, email, password, confirmation, name);
        if (result === null) close(deps.auth.currentUser);
        else setErrorMessage(result);
      } catch (error) {
        handleAnalyticsError('Error Signing Up', errorText(error));
        setErrorMessage(signUpErrorMessage('unknown'));
      }
    });

  return (
    <ColoredSafeArea>
      <div className={styles.screen} onPointerDown={dropFieldFocus} data-testid="sign-up">
        <CustomAppBar title="Sign Up" showBackButton />
        <div className={styles.body}>
          <div className={styles.scroll}>
            <img className={styles.picture} src={NO_FAVORITES_PICTURE} alt="" />
            <StyledTextField value={name} onChanged={setName} hintText="Name" autoComplete="name" />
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
            <CTAButton label="Sign Up" onPressed={() => void signUp()} isLoading={isLoading} />
            <ErrorRow message={errorMessage} />
            <div className={styles.gap20} />
          </div>
          <TopGradient />
        </div>
      </div>
    </ColoredSafeArea>
  );
}
