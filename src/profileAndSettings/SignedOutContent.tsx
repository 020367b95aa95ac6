/** The profile's signed-out block: sign up with e-mail, continue with Google, or sign in. */
import { usePageNavigation } from '../app/navigation/PageNavigation';
import { LOGO_NO_BACKGROUND } from '../appbar/CustomAppBar';
import { Auth } from '../shared/widgets/Auth';
import { CTAButton } from '../shared/widgets/CTAButton';
import { OrDivider, SignUpButton, useSignInDeps } from './accountParts';
import { EmailSignUp } from './EmailSignUp';
import { SignIn } from './SignIn';
import { handleGoogleSignIn } from './signInFunctions';
import styles from './ProfileHome.module.css';

/**
 * Two of the buttons push a page of their own, while Google sign-in starts from here directly.
 * Nothing here watches for the outcome: ProfileHome replaces this block with the signed-in header
 * when the sign-in state brings a user.
 */
export function SignedOutContent() {
  // Supplies what the Google sign-in needs: `auth`, wrapped in a new `Auth` at each tap, along
  // with `objects` and `push`. The argument left undefined there is the one where the sign-in
  // screen passes its `close`.
  const deps = useSignInDeps();
  const { pushPage } = usePageNavigation();
  return (
    <div className={styles.signedOut} data-testid="signed-out-content">
      <img className={styles.signedOutLogo} src={LOGO_NO_BACKGROUND} alt="Tembrik" />
      <SignUpButton
        label="Sign Up With Email"
        type="email"
        onPressed={() => void pushPage(<EmailSignUp />)}
      />
      <div className={styles.gap10} />
      {/* The profile stays open and follows the new user through the sign-in state. */}
      <SignUpButton
        label="Continue With Google"
        type="google"
        onPressed={() =>
          void handleGoogleSignIn(new Auth(deps.auth), deps.objects, undefined, deps.push)
        }
      />
      <div className={styles.orSpacing}>
        <OrDivider />
      </div>
      <CTAButton label="Sign In" onPressed={() => void pushPage(<SignIn />)} />
      <div className={styles.gap20} />
    </div>
  );
}
