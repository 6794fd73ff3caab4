import { useCallback, useId, useState } from 'react';
import { AppConfig } from '../Config/app_config';
import { BottomBar } from '../Components/bottom_bar';
import { useBloc, useBlocState } from '../Toolkit/bloc_provider';
import { useEarlyTap } from '../Toolkit/drawn_page/early_tap';
import { useNavigator } from '../Toolkit/navigator';
import { inNextTask } from '../Toolkit/painted_frames';
import { BackButton, Scaffold, TopBar } from '../Toolkit/scaffold';
import { useToolkitLocalizations } from '../Toolkit/toolkit_labels';
import { LanguageCubit } from './language_cubit';
import styles from './settings_page.module.css';

/**
 * The row the browser ticked on the pre-rendered page before the script ran, read while React
 * takes the page over (before it writes the inputs' state), so that row becomes the selection and
 * "Submit" passes the language the guest sees ticked.
 */
function tickedBeforeScript(name: string): string | undefined {
  if (typeof document === 'undefined') return undefined;
  const rows = document.getElementsByName(name);
  for (const row of rows) if (row instanceof HTMLInputElement && row.checked) return row.value;
  return undefined;
}

/** The screen "Submit" opens; the build draws it ahead for a tap before the app is live. */
export const submitRoute = 'tableSelectionPage';
/** The name "Submit" keeps an early tap under (see `useEarlyTap`). */
export const submitControl = 'submit';

export function Settings() {
  const _languageCubit = useBloc(LanguageCubit);
  const locale = useBlocState(_languageCubit);
  const navigator = useNavigator();
  const toolkitTexts = useToolkitLocalizations();
  const name = useId();
  // Taken from the holder on the first build only; a later locale leaves the selection alone.
  const [selectedLanguageCode, setSelectedLanguageCode] = useState(
    () => tickedBeforeScript(name) ?? locale.languageCode,
  );

  // The push is all the tap's own task does; the language (its store write, and the re-rendering
  // in it) follows in a task of its own, after the frame the push asks for.
  const passLanguage = useCallback(() => {
    inNextTask(() => {
      // The app may have gone in between (a restart, a test's end): its holder takes no more.
      if (!_languageCubit.isClosed) void _languageCubit.setCurrentLanguage(selectedLanguageCode);
    });
  }, [_languageCubit, selectedLanguageCode]);
  const submit = useCallback(() => {
    navigator.pushNamed(submitRoute);
    passLanguage();
  }, [navigator, passLanguage]);
  // A tap on the drawn "Submit" before the script took the page over is acted on now; where the
  // drawn page brought in the grid itself, only the language is left to pass.
  useEarlyTap(submitControl, submit, passLanguage);

  return (
    <Scaffold
      appBar={
        <TopBar
          leading={<BackButton label={toolkitTexts.back} onPress={navigator.pop} />}
          title={
            <span className={styles.title} lang="en">
              Change Language
            </span>
          }
        />
      }
      body={
        <>
          <div className={styles.body}>
            <div role="radiogroup" aria-label="Change Language" lang="en" className={styles.list}>
              {[...AppConfig.languagesSupported].map(([code, language]) => (
                <label key={code} className={styles.row} lang={code}>
                  <input
                    type="radio"
                    className={styles.radio}
                    name={name}
                    value={code}
                    checked={code === selectedLanguageCode}
                    onChange={() => setSelectedLanguageCode(code)}
                  />
                  {language.name}
                </label>
              ))}
            </div>
            <div className={styles.spacer} />
          </div>
          <div className={styles.bottom} lang="en">
            <BottomBar text="Submit" onTap={submit} keepsEarlyTap={submitControl} />
          </div>
        </>
      }
    />
  );
}
