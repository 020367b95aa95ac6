/**
 * The bar of the search screens: a back arrow and a one-line field. The field keeps its own text
 * and copies all of it into `controller` after every change.
 */
import { useEffect, useRef, useState } from 'react';
import { useCurrentPage } from '../app/navigation/PageNavigation';
import { Icon } from '../shared/widgets/Icon';
import type { TextController } from './TextController';
import styles from './SearchAppBar.module.css';

export const SEARCH_APP_BAR_HEIGHT = 60; // px
const MAX_QUERY_LENGTH = 50; // characters

export function SearchAppBar({
  hintText = 'Search Festivals',
  controller,
}: {
  readonly hintText?: string;
  readonly controller: TextController;
}) {
  const page = useCurrentPage();
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  // Search opens ready to type, so the keyboard comes up; no scroll while the page slides in.
  useEffect(() => {
    field.current?.focus({ preventScroll: true });
  }, []);
  return (
    <header className={styles.bar} style={{ height: SEARCH_APP_BAR_HEIGHT }}>
      <button type="button" className={styles.back} aria-label="Back" onClick={() => page?.close()}>
        <Icon name="arrow_back" color="var(--color-white)" />
      </button>
      <label className={styles.field}>
        <Icon name="search" size={22} color="var(--color-white)" className={styles.searchIcon} />
        <input
          ref={field}
          type="search"
          className={styles.input}
          placeholder={hintText}
          aria-label={hintText}
          maxLength={MAX_QUERY_LENGTH}
          autoComplete="off"
          enterKeyHint="search"
          value={text}
          onChange={(event) => {
            setText(event.target.value);
            controller.setText(event.target.value);
          }}
        />
      </label>
    </header>
  );
}
