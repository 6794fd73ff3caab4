import styles from './textfield.module.css';

interface EntryFieldProps {
  hint: string;
  /** The accessible name; the hint is only a sample of the expected input. */
  label?: string;
}

// Uncontrolled on purpose: what is typed is shown and never read.
export function EntryField({ hint, label }: EntryFieldProps) {
  return (
    <input type="text" className={styles.field} placeholder={hint} aria-label={label ?? hint} />
  );
}
