/** The group home's three sheets: the members, the settings (rename, leave, end) and the end confirmation. */
import { useState } from 'react';
import type { TKUser } from '../records/tkUser';
import { getInitials } from '../shared/helper';
import { useOnePress } from '../shared/useOnePress';
import { useStateObject } from '../shared/useStateObject';
import { CachedProfilePicture } from '../shared/widgets/CachedProfilePicture';
import { CustomTextField } from '../shared/widgets/CustomTextField';
import { Icon } from '../shared/widgets/Icon';
import { ProgressCircle } from '../shared/widgets/ProgressCircle';
import { useCloseSheet } from '../shared/widgets/SheetHost';
import { snackbarHost } from '../shared/widgets/snackbarHost';
import type { SnackbarSpec } from '../shared/widgets/snackbarHost';
import { customSnackbar } from '../shared/widgets/snackbars';
import { showTopToast } from '../shared/widgets/toast';
import { scheduleTimeout } from '../shared/widgets/timers';
import type { GroupHomeState } from './GroupHomeState';
import { groupMembersTitle } from './GroupHomeState';
import styles from './groupHomeSheets.module.css';

export const END_RED = '#FF3D36';
const SAVE_GREEN = '#16FF81';
export const SOMETHING_WENT_WRONG = 'Something went wrong';
const LEFT_SNACKBAR_MS = 4000;

export function leftGroupSnackbar(): SnackbarSpec {
  return plainSnackbar("You've left your group.");
}

/** White bold text on the page colour, docked at the bottom. */
function plainSnackbar(text: string): SnackbarSpec {
  return {
    durationMs: LEFT_SNACKBAR_MS,
    placement: 'docked',
    render: () => <div className={styles.plainSnackbar}>{text}</div>,
  };
}

/**
 * Takes down the snackbar that is up, if there is one, so that the new message replaces it.
 */
function showSnackbar(message: SnackbarSpec): void {
  snackbarHost.hideCurrent();
  snackbarHost.show(message);
}

/**
 * What the settings and end sheets need from the group home. The state does the writes, while
 * moving to the first screen and opening the end confirmation are callbacks, so neither sheet has
 * to know how the home navigates or opens its sheets.
 */
export interface GroupHomeActions {
  readonly state: GroupHomeState;
  readonly toFirstScreen: () => void;
  readonly showEndGroupModal: () => void;
}

export function failureToast(text: string = SOMETHING_WENT_WRONG): void {
  showTopToast(END_RED, 'error', 'var(--color-white)', text);
}

/**
 * Rows keep the order they are passed in, and the title counts those same rows. The index in each
 * row's key keeps keys distinct even if one id is listed twice.
 */
export function MembersModalContents({ members }: { readonly members: readonly TKUser[] }) {
  return (
    <div className={styles.sheet} data-testid="group-members">
      <div className={styles.handle} />
      <h2 className={styles.title}>{groupMembersTitle(members.length)}</h2>
      <ul className={styles.members}>
        {members.map((member, index) => (
          <li key={`${member.id}-${index}`} className={styles.member}>
            <CachedProfilePicture
              userId={member.id}
              imageUrl={member.imageUrl}
              photoUpdatedAt={member.photoUpdatedAt}
              radius={20}
              borderless
              initials={getInitials(member.name)}
              foregroundColor="var(--color-white)"
              backgroundColor="rgb(255 255 255 / 10%)"
              borderColor="var(--color-white)"
            />
            <span className={styles.memberName}>{member.name}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}

function SettingsOptionButton({
  label,
  icon,
  onPressed,
}: {
  readonly label: string;
  readonly icon: string;
  readonly onPressed: () => void;
}) {
  return (
    <button type="button" className={styles.option} onClick={onPressed}>
      <Icon name={icon} color="var(--color-white)" />
      {label}
    </button>
  );
}

/**
 * Compares the typed text with the last saved name to decide whether there is anything to save.
 * `initialName` seeds both on mount only, so a new value arriving while the sheet is open does not
 * overwrite what is being typed. After a refused save both stay as they were, which leaves the
 * button enabled for another try.
 */
export function EditGroupName({
  initialName,
  onSave,
}: {
  readonly initialName: string;
  /** True once saved. */
  readonly onSave: (name: string) => Promise<boolean>;
}) {
  const [startName, setStartName] = useState(initialName);
  const [text, setText] = useState(initialName);
  const [saving, setSaving] = useState(false);
  // White space at the ends is no change: "Crew" and " Crew " compare equal. Emptying the field
  // does count as one, so an empty name can reach `onSave`, which has to refuse it.
  const disabled = text.trim() === startName.trim();
  const save = async () => {
    // The button's `disabled` covers only an unchanged name, not a save in progress, so a second
    // press while the spinner shows is stopped here.
    if (disabled || saving) return;
    setSaving(true);
    // `text` is the value at the time of the press, here and in the new starting name below. If
    // "Crew A" is being saved while the user types on to "Crew AB", the start becomes "Crew A" and
    // the longer name can still be saved.
    const saved = await onSave(text);
    setSaving(false);
    // The saved name is the new starting point, so saving it again is not offered.
    if (saved) setStartName(text.trim());
  };
  return (
    <div className={styles.edit}>
      <label className={styles.editLabel} htmlFor="group-name">
        Edit Group Name
      </label>
      <div className={styles.editRow}>
        <CustomTextField id="group-name" value={text} onChanged={setText} label="Group name" />
        <button
          type="button"
          className={styles.save}
          aria-label="Save group name"
          disabled={disabled}
          onClick={() => void save()}
          style={{ color: disabled ? 'rgb(255 255 255 / 50%)' : SAVE_GREEN }}
        >
          {saving ? <ProgressCircle size={16} color="var(--color-white)" /> : <Icon name="save" />}
        </button>
      </div>
    </div>
  );
}

/**
 * Shows everyone the way to leave, and admins also the name field and the way to end the group.
 * The three actions treat the sheet differently: a rename keeps it open, leaving closes it only on
 * success, and ending closes it at once to make room for the confirmation.
 */
export function SettingsModalContents({ actions }: { readonly actions: GroupHomeActions }) {
  const { state } = actions;
  const { currentMember, shownName } = useStateObject(state);
  const close = useCloseSheet();
  const isAdmin = state.isAdmin(currentMember);
  // Turns the outcome of the state's rename into a toast for the user and a plain yes or no for
  // `EditGroupName`, which needs only to know whether to move its starting name.
  const rename = async (name: string) => {
    const outcome = await state.rename(name);
    if (outcome === 'saved') {
      showTopToast(
        SAVE_GREEN,
        'check',
        'var(--color-primary-dark)',
        `Updated name to ${name.trim()}`,
      );
    } else if (outcome === 'invalid') failureToast('A group name has 1 to 50 characters');
    else if (outcome === 'failed') failureToast('Unable to rename the group');
    // An outcome without a branch above shows no toast but still counts as not saved, so the typed
    // name stays on offer.
    return outcome === 'saved';
  };
  const leave = useOnePress(async () => {
    // Nothing closes until the state reports that the user has left. On failure the sheet stays
    // open under the toast, so leaving can be tried again.
    if (await state.leave()) {
      close();
      actions.toFirstScreen();
      // The snackbar goes through the shared host and not through this sheet, so it can be shown
      // after the sheet and the group's screen are gone.
      showSnackbar(leftGroupSnackbar());
    } else {
      failureToast();
    }
  });
  return (
    <div className={styles.sheet} data-testid="group-settings">
      <div className={styles.handle} />
      {isAdmin && (
        <>
          <EditGroupName initialName={shownName} onSave={rename} />
          <hr className={styles.line} />
        </>
      )}
      <SettingsOptionButton label="Leave Group" icon="directions_run" onPressed={leave} />
      {isAdmin && (
        <>
          <hr className={styles.divider} />
          <SettingsOptionButton
            label="End Group"
            icon="delete"
            onPressed={() => {
              close();
              // The zero delay opens the confirmation in a later task, after this press has been
              // handled, so that closing one sheet and opening the next do not happen in the same
              // turn.
              scheduleTimeout(actions.showEndGroupModal, 0);
            }}
          />
        </>
      )}
      <button type="button" className={styles.whitePill} onClick={close}>
        Close
      </button>
    </div>
  );
}

/**
 * Asks once more before the group is ended for everyone. The sheet stays up with a spinner while
 * the state works; a failure leaves it open for another try, and any other result closes it and
 * goes to the first screen.
 */
export function EndGroupModalContents({ actions }: { readonly actions: GroupHomeActions }) {
  const close = useCloseSheet();
  const [ending, setEnding] = useState(false);
  const end = useOnePress(async () => {
    setEnding(true);
    const result = await actions.state.end();
    // Done before the result is looked at, so that after a failure the button shows its label
    // again instead of the spinner.
    setEnding(false);
    if (result.kind === 'failed') {
      failureToast();
      return;
    }
    // Same order as when leaving: first the sheet, then the screen under it, then the message,
    // which is meant for the screen the user lands on.
    close();
    actions.toFirstScreen();
    showSnackbar(customSnackbar('check', 'Group deleted successfully.'));
  });
  return (
    <div className={styles.sheet} data-testid="end-group">
      <div className={styles.endTop}>
        <Icon name="delete" size={30} color={END_RED} />
        <button type="button" className={styles.closeButton} aria-label="Close" onClick={close}>
          <Icon name="close" color="var(--color-white)" />
        </button>
      </div>
      <h2 className={styles.endTitle}>Are You Sure?</h2>
      <p className={styles.endText}>This will delete the group for all members.</p>
      <button type="button" className={styles.deleteButton} onClick={end}>
        {ending ? <ProgressCircle size={20} color="var(--color-white)" /> : 'Delete Group'}
      </button>
    </div>
  );
}
