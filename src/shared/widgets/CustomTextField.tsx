/**
 * The app's one-line text field. The caller owns the text: it passes the current `value` and
 * receives every change, whole, through `onChanged`.
 */
import styles from './CustomTextField.module.css';

export interface CustomTextFieldProps {
  readonly value: string;
  readonly onChanged: (text: string) => void;
  readonly id?: string;
  /** For screen readers when no visible label names the field. */
  readonly label?: string;
}

export function CustomTextField({ value, onChanged, id, label }: CustomTextFieldProps) {
  return (
    <input
      id={id}
      type="text"
      className={styles.field}
      value={value}
      aria-label={label}
      onChange={(event) => onChanged(event.target.value)}
    />
  );
}
