/**
 * Suggest a festival the catalogue lacks: signed-in users type its name, which is stored as one
 * "festival-suggestions" document; a thank-you view then asks one question for analytics.
 */
import { useEffect, useRef, useState } from 'react';
import {
  useCurrentPage,
  usePageIsMounted,
  usePageNavigation,
} from '../app/navigation/PageNavigation';
import { CustomAppBar } from '../appbar/CustomAppBar';
import type { AuthUser } from '../platform/auth/port';
import { serverTimestamp } from '../platform/db/port';
import type { WriteData } from '../platform/db/port';
import { usePlatform } from '../platform/PlatformProvider';
import { errorText } from '../shared/festivalFunctions';
import { handleAnalyticsError, handleAnalyticsEvent } from '../shared/global/handleAnalyticsEvent';
import type { SendResult } from '../shared/sendOnce';
import { OnceSender } from '../shared/sendOnce';
import { PageFrame } from '../shared/widgets/PageFrame';
import { CTAButton } from '../shared/widgets/CTAButton';
import { Icon } from '../shared/widgets/Icon';
import { MAX_SUGGESTION_CHARS, filterSuggestionText } from './suggestionText';
import styles from './FestivalSuggestPage.module.css';
import { textLength } from '../shared/textLength';

/**
 * Sent to analytics as the question's fixed wording. It differs from the sentence drawn on the
 * page, so editing one does not change the other.
 */
const FEEDBACK_QUESTION = 'Would you add your own festival details?';

type FeedbackAnswer = 'Yes' | 'No';

/**
 * The explicit type keeps the button from submitting a form, which is what a button does by
 * default inside one.
 */
function FeedbackButton({
  label,
  onPressed,
}: {
  readonly label: string;
  readonly onPressed: () => void;
}) {
  return (
    <button type="button" className={styles.feedbackButton} onClick={onPressed}>
      {label}
    </button>
  );
}

/**
 * Shown in place of the form after a successful send. The answer is kept in this component, so
 * going back to the form discards it and the next thank-you view asks the question again.
 */
export function FestivalSuggestSuccessContents({
  onAddAnother,
}: {
  readonly onAddAnother: () => void;
}) {
  const page = useCurrentPage();
  // Null means not answered yet and keeps the two buttons on screen; an answer replaces them with
  // a line of text.
  const [feedbackAnswer, setFeedbackAnswer] = useState<FeedbackAnswer | null>(null);
  const answer = (value: FeedbackAnswer) => {
    // The first answer is final, so one thank-you view reports a single answer.
    if (feedbackAnswer !== null) return;
    handleAnalyticsEvent('Festival Suggest Feedback', {
      question: FEEDBACK_QUESTION,
      answer: value,
    });
    setFeedbackAnswer(value);
  };
  return (
    <div className={styles.success} data-testid="suggest-success">
      <Icon name="favorite" filled size={80} color="#D55CFF" />
      <h2 className={styles.gotIt}>We got it!</h2>
      <p className={styles.question}>
        If we had a way for you to submit your own festival details, would you? 👀
      </p>
      {feedbackAnswer === null ? (
        <div className={styles.answers}>
          <FeedbackButton label="Yes" onPressed={() => answer('Yes')} />
          <FeedbackButton label="No" onPressed={() => answer('No')} />
        </div>
      ) : (
        <p className={styles.answerText}>
          {feedbackAnswer === 'Yes'
            ? "Thanks! We'll see what we can do! ✨"
            : 'We appreciate the feedback! 😊'}
        </p>
      )}
      <div className={styles.fill} />
      <div className={styles.successActions}>
        <button
          type="button"
          className={styles.roundBack}
          aria-label="Close"
          onClick={() => page?.close()}
        >
          <Icon name="arrow_back" size={24} color="#FFFFFF" />
        </button>
        <div className={styles.addAnother}>
          <CTAButton label="Add Another" onPressed={onAddAnother} />
        </div>
      </div>
    </div>
  );
}

/** The signed-in user, following every sign-in and sign-out while the page is shown. */
function useCurrentUser(): AuthUser | null {
  // Starting from auth.currentUser lets a user who is already signed in see the field on the first
  // render, without the "Sign In" button showing first.
  const { auth } = usePlatform();
  const [user, setUser] = useState<AuthUser | null>(() => auth.currentUser);
  // The subscription's return value is handed to React as the cleanup, so listening stops when the
  // page goes away or auth is replaced.
  useEffect(() => auth.onAuthStateChanged(setUser), [auth]);
  return user;
}

/**
 * Switches between two views by isSubmitted, and inside the form between the field and "Sign In"
 * by the current user. isSubmitted is looked at first, so signing out on the thank-you view leaves
 * that view in place.
 */
export function FestivalSuggestPage() {
  const { db, random } = usePlatform();
  const { navigateSideLeft } = usePageNavigation();
  const isMounted = usePageIsMounted();
  const currentUser = useCurrentUser();
  // The initializer runs on the first render and the setter is dropped, so one sender serves the
  // page for as long as it is mounted, across several suggestions. It keeps the db and random of
  // that first render.
  const [sender] = useState(
    () =>
      new OnceSender('festival-suggestions', {
        db,
        random,
        // Goes to analytics alone. What the user sees depends on the result that send returns,
        // which submit turns into the error line.
        onError: (error) =>
          handleAnalyticsError('Error adding festival suggestion', errorText(error)),
      }),
  );
  // Holds text that has already been filtered, so the counter, the empty check and the stored
  // document work on the same value.
  const [suggestion, setSuggestion] = useState('');
  const [isSubmitted, setIsSubmitted] = useState(false);
  const [hasError, setHasError] = useState(false);
  const [isSending, setIsSending] = useState(false);
  // A ref changes at once, while isSending keeps its old value in a handler until the next render.
  // A second press arriving before that render is stopped by the ref; isSending only drives the
  // button's loading look.
  const busy = useRef(false);

  // An empty field counts as a failure without calling the sender, so nothing is stored and the
  // user gets the same error line as for a failed send.
  const handleAddFestivalSuggestion = async (): Promise<SendResult> => {
    if (suggestion === '') return 'Error';
    const data: WriteData = { userSuggestion: suggestion, dateReceived: serverTimestamp() };
    // Left out rather than none: the rules take the sender only as the signed-in e-mail.
    if (currentUser?.email) data.user = currentUser.email;
    return sender.send(suggestion, data);
  };

  const submit = async () => {
    // A press while a send is under way would send the suggestion a second time.
    if (busy.current) return;
    // Set before the first await, so the next press already finds it.
    busy.current = true;
    setIsSending(true);
    // The text and user are those of the render in which the button was pressed. Typing while the
    // send is under way does not alter what is stored.
    const result = await handleAddFestivalSuggestion();
    busy.current = false;
    // The page may have been closed during the send, and then there is no view left to update. The
    // busy flag is released before this check, so it does not depend on the outcome.
    if (!isMounted()) return;
    setIsSending(false);
    if (result === 'Success') setIsSubmitted(true);
    else setHasError(true);
  };

  const signedIn = currentUser !== null;
  return (
    <PageFrame
      appBar={<CustomAppBar title="Add Festival" showBackButton />}
      testId="festival-suggest"
      dropsFieldFocus
    >
      {isSubmitted ? (
        <div className={styles.fade} key="success">
          <FestivalSuggestSuccessContents
            onAddAnother={() => {
              // The sender outlives the form, so it is reset here rather than built again, before
              // the next suggestion can be typed.
              sender.reset();
              setSuggestion('');
              // Brings back the form branch. The two views have different keys, so React mounts a
              // new element for the form instead of reusing the thank-you one.
              setIsSubmitted(false);
            }}
          />
        </div>
      ) : (
        <div className={`${styles.fade} ${styles.form}`} key="form">
          <h1 className={styles.title}>Are We Missing A Festival?</h1>
          <p className={styles.subtitle}>
            {signedIn ? 'Suggest it here and we’ll add it ASAP!' : 'Sign in to suggest a festival.'}
          </p>
          {signedIn ? (
            <>
              <input
                className={styles.field}
                type="text"
                value={suggestion}
                placeholder="Type a Festival Name"
                aria-label="Festival name"
                // No maxlength: it would cut a paste before the refused characters are dropped.
                onChange={(event) => {
                  // Filtering on each change makes the field show exactly what would be sent:
                  // "Rock & Roll!" becomes "Rock  Roll", with both blanks kept, and counts as 10.
                  setSuggestion(filterSuggestionText(event.target.value));
                  // The error belongs to the text that was submitted, so it goes away with the
                  // next edit.
                  if (hasError) setHasError(false);
                }}
              />
              <span className={styles.counter}>
                {textLength(suggestion)}/{MAX_SUGGESTION_CHARS}
              </span>
              {hasError && (
                <p className={styles.error} role="alert">
                  Error submitting festival
                </p>
              )}
              <div className={styles.fill} />
              <CTAButton label="Submit" onPressed={() => void submit()} isLoading={isSending} />
            </>
          ) : (
            <CTAButton label="Sign In" onPressed={() => void navigateSideLeft('SignIn')} />
          )}
        </div>
      )}
    </PageFrame>
  );
}
