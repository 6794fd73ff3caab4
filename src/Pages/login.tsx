/*
 * Lays out the first sign-in screen, a heading, a phone field and a CONTINUE button, in the column
 * shared through login_column. The button pushes the verification screen on the navigator, so the
 * login stays beneath it to come back to.
 */
import { useNavigator } from '../Toolkit/navigator';
import { Scaffold } from '../Toolkit/scaffold';
import {
  DigitsField,
  FlexibleGap,
  SignInButton,
  SignInColumn,
  SignInHeading,
} from './login_column';
import { Verification } from './verification';
import styles from './login.module.css';

// A sample in international form, shown only while the field is empty.
const phoneHint = '+1 555 123 4567';

/**
 * Hidden from assistive technology because the words beside it already say what the field is for.
 */
function PhoneIcon() {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2c.3-.3.7-.4 1-.2 1.1.4 2.3.6 3.6.6.6 0 1 .4 1 1V20c0 .6-.4 1-1 1A17 17 0 0 1 3 4c0-.6.4-1 1-1h3.5c.6 0 1 .4 1 1 0 1.3.2 2.5.6 3.6.1.3 0 .7-.2 1z" />
    </svg>
  );
}

// Nothing typed here is read: the button always leads on.
export function LoginUi() {
  const navigator = useNavigator();
  // PHONE NUMBER is given twice on purpose: once as the visible row and once as the field's label,
  // by which the field is found. Each press pushes a new Verification element, so its field starts
  // empty.
  return (
    <Scaffold
      body={
        <SignInColumn>
          <span className={styles.topGap} />
          <SignInHeading lines={['ENTERED REGISTERED', 'PHONE NUMBER TO START']} />
          <FlexibleGap />
          <div className={styles.labelRow}>
            <PhoneIcon />
            <span>PHONE NUMBER</span>
          </div>
          <div className={styles.indented}>
            <DigitsField hint={phoneHint} label="PHONE NUMBER" />
            <p className={styles.note}>We&apos;ll send Verification code on given number</p>
          </div>
          <FlexibleGap />
          <div className={styles.indented}>
            <SignInButton text="CONTINUE" onPress={() => navigator.push(<Verification />)} />
          </div>
          <FlexibleGap />
        </SignInColumn>
      }
    />
  );
}
