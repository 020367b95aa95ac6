/**
 * The feedback form: an e-mail to answer to (the signed-in user's, to start with) and a message,
 * stored as one "feedback" document; then a thank-you view.
 */
import { useRef, useState } from 'react';
import { useCurrentPage, usePageIsMounted } from '../app/navigation/PageNavigation';
import { CustomAppBar } from '../appbar/CustomAppBar';
import { usePlatform } from '../platform/PlatformProvider';
import { serverTimestamp } from '../platform/db/port';
import { errorText } from '../shared/festivalFunctions';
import { handleAnalyticsError, handleAnalyticsEvent } from '../shared/global/handleAnalyticsEvent';
import type { SendResult } from '../shared/sendOnce';
import { OnceSender } from '../shared/sendOnce';
import { PageFrame } from '../shared/widgets/PageFrame';
import { CTAButton } from '../shared/widgets/CTAButton';
import { Icon } from '../shared/widgets/Icon';
import styles from './ContactPage.module.css';
import { textLength } from '../shared/textLength';

const MAX_EMAIL_CHARS = 50;
/**
 * Sets both the textarea's limit and the total in the counter, so the two stay equal.
 */
const MAX_MESSAGE_CHARS = 600;

export function ContactSuccessContents({ onClose }: { readonly onClose: () => void }) {
  return (
    <div className={styles.success} data-testid="contact-success">
      <Icon name="favorite" filled size={100} color="#D55CFF" />
      <h2 className={styles.thanks}>Thank You!</h2>
      <p className={styles.thanksText}>
        We really appreciate all of your feedback and read every message! 💜 We&apos;ll respond as
        soon as we can! 🤗
      </p>
      <div className={styles.fill} />
      <button type="button" className={styles.close} onClick={onClose}>
        Close
      </button>
    </div>
  );
}

/**
 * The sender is created on the first render and kept in state, so a retry after a failure goes
 * through the same object as the first attempt. Creating it anew on each render would lose
 * whatever it holds between sends.
 */
function useContactSender(): OnceSender {
  const { db, random } = usePlatform();
  const [sender] = useState(
    () =>
      new OnceSender('feedback', {
        db,
        random,
        // Failures are logged here; submit() only learns the outcome from the returned result.
        onError: (error) => handleAnalyticsError('Error sending feedback', errorText(error)),
      }),
  );
  return sender;
}

/**
 * Pressing Submit runs submit(), which guards against overlap and turns the result into either the
 * thank-you view or the alert. handleSubmitFeedback() does the check, the logging and the send.
 */
export function ContactPage() {
  const { auth } = usePlatform();
  // Read once when the page opens, so a later change of user does not overwrite an address being
  // edited.
  const [user] = useState(() => auth.currentUser);
  const sender = useContactSender();
  const page = useCurrentPage();
  const isMounted = usePageIsMounted();
  const [email, setEmail] = useState(() => user?.email ?? '');
  const [message, setMessage] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const [isSuccess, setIsSuccess] = useState(false);
  const [hasError, setHasError] = useState(false);
  // A ref changes at once, while isLoading reaches the handler only after the next render. Two
  // quick presses could both see isLoading as false.
  const busy = useRef(false);

  const handleSubmitFeedback = async (): Promise<SendResult> => {
    // Returns before anything is logged or sent, and submit() then shows the same alert as for a
    // failed send.
    if (message === '') return 'Error';
    handleAnalyticsEvent('Contact Submission', { field: message, email });
    // The key depends only on what was typed, so an unchanged retry has the same key. The null
    // character keeps the parts apart: without it, 'a' with 'bc' and 'ab' with 'c' would both give
    // 'abc'.
    return sender.send(`${email}\u0000${message}`, {
      email,
      feedback: message,
      dateReceived: serverTimestamp(),
    });
  };

  const submit = async () => {
    // One message per press: a second press while it is sent would send it again.
    if (busy.current) return;
    // Set before the first await, so a press that arrives during the send finds it already true.
    busy.current = true;
    setIsLoading(true);
    const result = await handleSubmitFeedback();
    busy.current = false;
    // The user may leave while the message is being sent. The send still finishes, but there is no
    // page left to update.
    if (!isMounted()) return;
    setIsLoading(false);
    if (result === 'Success') setIsSuccess(true);
    else setHasError(true);
  };

  // Wraps a field's setter so that the first edit after a failure also removes the alert. Both
  // fields use it.
  const typed = (set: (text: string) => void) => (text: string) => {
    set(text);
    if (hasError) setHasError(false);
  };

  return (
    <PageFrame
      appBar={<CustomAppBar title="Chat With Us" showBackButton />}
      testId="contact"
      dropsFieldFocus
    >
      {isSuccess ? (
        <div className={styles.fade} key="success">
          <ContactSuccessContents
            onClose={() => {
              // Goes back to the form before closing. Where there is no current page to close, the
              // user sees the form again with the text still in it.
              setIsSuccess(false);
              page?.close();
            }}
          />
        </div>
      ) : (
        <div className={`${styles.fade} ${styles.scroll}`} key="form">
          <h1 className={styles.title}>Send Us A Message!</h1>
          <p className={styles.text}>
            Give us feedback, ask a question, suggest a festival, or say anything else on your mind!
          </p>
          <p className={styles.text}>Make sure your email is correct so we can respond to you!</p>
          <input
            className={styles.field}
            type="email"
            value={email}
            placeholder="Email"
            aria-label="Email"
            maxLength={MAX_EMAIL_CHARS}
            autoComplete="email"
            onChange={(event) => typed(setEmail)(event.target.value)}
          />
          <div className={styles.messageBox}>
            <textarea
              className={`${styles.field} ${styles.message}`}
              value={message}
              placeholder="Type anything!"
              aria-label="Message"
              rows={4}
              maxLength={MAX_MESSAGE_CHARS}
              onChange={(event) => {
                typed(setMessage)(event.target.value);
                // Grows with its text, never below four lines.
                event.target.style.height = 'auto';
                // scrollHeight is never smaller than the box's present height, so without the
                // reset to 'auto' the box would grow but not shrink when text is deleted.
                event.target.style.height = `${event.target.scrollHeight + 2}px`;
              }}
            />
            <span className={styles.counter}>
              {textLength(message)}/{MAX_MESSAGE_CHARS}
            </span>
          </div>
          {hasError && (
            <div className={styles.error} role="alert">
              <p className={styles.errorTitle}>Something went wrong 🙈</p>
              <p className={styles.errorText}>Make sure you have all the fields filled out!</p>
            </div>
          )}
          <CTAButton label="Submit" onPressed={() => void submit()} isLoading={isLoading} />
        </div>
      )}
    </PageFrame>
  );
}
