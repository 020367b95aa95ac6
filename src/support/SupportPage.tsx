/** Three ways to reach the app's makers: their social page, e-mail, and the feedback form. */
import { usePageNavigation } from '../app/navigation/PageNavigation';
import { CustomAppBar } from '../appbar/CustomAppBar';
import { config } from '../config';
import { usePlatform } from '../platform/PlatformProvider';
import { errorText } from '../shared/festivalFunctions';
import { handleAnalyticsError, handleAnalyticsEvent } from '../shared/global/handleAnalyticsEvent';
import { PageFrame, PageScroll } from '../shared/widgets/PageFrame';
import { Icon } from '../shared/widgets/Icon';
import styles from './SupportPage.module.css';

/**
 * The base and the path are joined with no slash between them, so `BASE_URL` has to end in one.
 */
const LOGO = `${import.meta.env.BASE_URL}assets/images/logo_no_background.png`;

/**
 * The whole block is one button, so a click anywhere on it runs `onPressed`, and its accessible
 * name takes in the tag, description and highlight together. The tests find a block by matching
 * part of that name.
 */
export function SupportBlock({
  tag,
  description,
  icon,
  highlight,
  onPressed,
}: {
  readonly tag: string;
  readonly description: string;
  readonly icon: string;
  /**
   * Left out, no span is drawn; an empty string is not `undefined` and would still draw an empty
   * span.
   */
  readonly highlight?: string;
  readonly onPressed: () => void;
}) {
  return (
    <button type="button" className={styles.block} onClick={onPressed}>
      <span className={styles.tag}>
        <Icon name={icon} size={16} color="#FFFFFF" />
        <span className={styles.tagText}>{tag}</span>
      </span>
      <span className={styles.description}>{description}</span>
      {highlight !== undefined && <span className={styles.highlight}>{highlight}</span>}
    </button>
  );
}

export function SupportPage() {
  const { device } = usePlatform();
  const { pushPage } = usePageNavigation();
  // Returns without waiting for the device, so the click handlers need no await. A rejected
  // `openUrl` ends in the catch here as an analytics error; without it the rejection would go
  // unhandled.
  const open = (url: string) => {
    device.openUrl(url).catch((error: unknown) => {
      handleAnalyticsError('Error opening a link', errorText(error));
    });
  };

  return (
    <PageFrame appBar={<CustomAppBar title="Support" showBackButton />} testId="support">
      <PageScroll className={styles.scroll}>
        <img className={styles.logo} src={LOGO} alt="" width={80} height={80} />
        <h1 className={styles.title}>Tembrik Support</h1>
        <p className={styles.intro}>
          Questions? Issues with the app? Don’t worry. We gotchu! We have a few options for you.
        </p>
        <SupportBlock
          tag="Fastest"
          icon="rocket_launch"
          description="Shoot us a DM on Instagram!"
          highlight={` @${config.socialHandle}`}
          onPressed={() => {
            // Sent before the opening is tried, so the click is counted even when `openUrl` then
            // rejects.
            handleAnalyticsEvent('Support Click', { type: 'Instagram' });
            open(config.socialPageUrl);
          }}
        />
        <SupportBlock
          tag="Email"
          icon="mail"
          description="Send us an email!"
          highlight={config.supportEmail}
          onPressed={() => {
            handleAnalyticsEvent('Support Click', { type: 'Email' });
            // Takes the same route as the social page, so a rejection here is reported under the
            // same error name.
            open(`mailto:${config.supportEmail}`);
          }}
        />
        <SupportBlock
          tag="Message Us Here"
          icon="edit_note"
          description="Contact us within the app using our feedback form."
          onPressed={() => {
            handleAnalyticsEvent('Support Click', { type: 'Feedback Form' });
            // The form is a page of the app, so it goes through page navigation and not through
            // `device`.
            void pushPage('ContactPage');
          }}
        />
        <div className={styles.gap40} />
      </PageScroll>
    </PageFrame>
  );
}
