/*
 * Shows the step of signing in that asks for a verification code, with a back button above and a
 * submit button below the field. Submitting hands `openHomePage` a callback that pushes the menu,
 * so that function decides when the push happens, at once or after a load.
 */
import { useBackStack } from '../Toolkit/app_scope';
import { useNavigator } from '../Toolkit/navigator';
import { BackButton, Scaffold, TopBar } from '../Toolkit/scaffold';
import { useToolkitLocalizations } from '../Toolkit/toolkit_labels';
import { LazyHomePage, openHomePage } from './home_page_lazy';
import {
  DigitsField,
  FlexibleGap,
  SignInButton,
  SignInColumn,
  SignInHeading,
} from './login_column';
import styles from './verification.module.css';

// Six sample digits, shown only while the field is empty.
const codeHint = '1 2 3 4 5 6';

// Nothing typed here is read: the button always opens a fresh menu.
export function Verification() {
  const navigator = useNavigator();
  const backStack = useBackStack();
  const toolkitTexts = useToolkitLocalizations();
  // `navigator.pop` is passed on without its object, so it must work without `this`. The submit
  // handler returns the result of `openHomePage` rather than dropping it, which lets the button
  // follow a load still under way.
  return (
    <Scaffold
      appBar={<TopBar leading={<BackButton label={toolkitTexts.back} onPress={navigator.pop} />} />}
      body={
        <SignInColumn>
          <span className={styles.topGap} />
          <SignInHeading lines={['ENTER VERIFICAITON CODE', 'SENT ON GIVEN NUMBER']} />
          <FlexibleGap />
          <div className={styles.entry}>
            <p className={styles.label}>ENTER VERIFICAITON CODE</p>
            <DigitsField hint={codeHint} label="ENTER VERIFICAITON CODE" />
          </div>
          <FlexibleGap />
          <SignInButton
            text="SUBMIT"
            onPress={() => openHomePage(() => navigator.push(<LazyHomePage />), backStack)}
          />
          <FlexibleGap />
        </SignInColumn>
      }
    />
  );
}
