import { memo, useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import type { MouseEvent } from 'react';
import { useBackStack, useShowDialog } from '../Toolkit/app_scope';
import { FadeScale } from '../Toolkit/entry_animations';
import { useNavigator } from '../Toolkit/navigator';
import { inNextTask, useLinesBuilt } from '../Toolkit/painted_frames';
import { getPreferences } from '../Toolkit/preferences';
import { Scaffold, TopBar } from '../Toolkit/scaffold';
import type { AppLocalizations } from '../Locale/locales';
import { useAppLocalizations } from '../Locale/locales';
import { restaurant } from '../Data/restaurant';
import { appTheme } from '../Theme/style';
import type { AppColor } from '../Theme/style';
import { BuyThisApp } from '../pitchkit/pitchkit';
import { openHomePage } from './home_page_lazy';
import { tablesOfSize } from './list_size';
import { LoginUi } from './login';
import styles from './table_selection.module.css';

export const keyBuyThisShown = 'key_buy_this_shown';
const promptDelayMs = 10_000;
const doubleTapTimeoutMs = 300;
// The tiles drawn with the screen: six rows of four fill a landscape screen of any shape. The
// rest come a screenful a frame after, already at rest (no one sees tiles below the fold enter):
// a long floor's tiles all in the tap's frame made that frame long.
const tilesFirst = 24;

export class TableDetail {
  readonly color: AppColor;
  readonly time: string;
  readonly status: string;

  constructor(color: AppColor, time: string, status: string) {
    this.color = color;
    this.time = time;
    this.status = status;
  }
}

/** The floor's sample tables; the table number is the position in the list plus one. */
export function sampleTables(l: AppLocalizations): TableDetail[] {
  return tablesOfSize().map((t) =>
    t.order === 'none'
      ? new TableDetail('scaffoldBackgroundColor', '', l.noOrder)
      : new TableDetail(t.order, t.time, l.served + t.served + l.items),
  );
}

interface TableTileProps {
  id: string;
  label: string;
  table: TableDetail;
  index: number;
  /** In the screen's entry, or drawn after it, at rest. */
  entering: boolean;
  busy: boolean;
  failed: boolean;
  onOpen: (index: number) => void;
}

// Memoised: a part of a long floor drawn in a later frame renders its own tiles alone.
const TableTile = memo(function TableTile({
  id,
  label,
  table,
  index,
  entering,
  busy,
  failed,
  onOpen,
}: TableTileProps) {
  // The colours and the entry's length come as classes: no style property set one by one on each
  // of the tiles that the tap opening the grid brings in.
  const tile = (
    // Named by its label alone; the time and status line reach assistive technology as its
    // description, so they stay out of the name.
    <button
      type="button"
      className={`${styles.tile} ${styles[table.color] ?? ''}`}
      aria-describedby={table.time ? `${id}-time ${id}-status` : `${id}-status`}
      aria-busy={busy ? true : undefined}
      data-menu={failed ? 'failed' : undefined}
      onClick={() => onOpen(index)}
    >
      <span className={styles.tileTop}>
        <span className={styles.label}>{label}</span>
        <span id={`${id}-time`} className={styles.time} aria-hidden="true">
          {table.time}
        </span>
      </span>
      <span id={`${id}-status`} className={styles.status} aria-hidden="true">
        {table.status}
      </span>
    </button>
  );
  return entering ? (
    <FadeScale className={styles.cell}>{tile}</FadeScale>
  ) : (
    <div className={styles.cell}>{tile}</div>
  );
});

export function TableSelectionPage() {
  const l = useAppLocalizations();
  const navigator = useNavigator();
  const showDialog = useShowDialog();
  const backStack = useBackStack();
  const idPrefix = useId();
  const lastTitleTap = useRef(Number.NEGATIVE_INFINITY);
  // The tile whose tap waits for the menu to load, if one does, and the one whose tap could not
  // open it (its build is gone from the server; the app reloads onto the new one when at rest).
  const [waiting, setWaiting] = useState<number | null>(null);
  const [failed, setFailed] = useState<number | null>(null);

  useEffect(() => {
    // Built without the promotion module: no prompt, and the store is left alone.
    if (!BuyThisApp.enabled) return;
    let mounted = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const shownAt = Date.now();
    // The routine is left to run: a store that cannot be opened ends in the uncaught-rejection
    // handler, and then simply no prompt comes.
    const _checkForBuyNow = async () => {
      const prefs = await getPreferences();
      if (await prefs.containsKey(keyBuyThisShown)) return;
      if (!mounted) return;
      timer = setTimeout(
        () => {
          if (!mounted) return;
          void BuyThisApp.showSubscribeDialog(showDialog);
          // Written at once, while the dialog is still open. Not caught: a failed write reaches the
          // uncaught-rejection handler, like every other failure of the store.
          void prefs.setBool(keyBuyThisShown, true);
        },
        promptDelayMs - (Date.now() - shownAt),
      );
    };
    // Not in the task that brings in the grid, where the store may still have to be loaded; the
    // delay still counts from the grid's arrival.
    const cancel = inNextTask(() => void _checkForBuyNow());
    return () => {
      mounted = false;
      cancel();
      clearTimeout(timer);
    };
  }, [showDialog]);

  // A double tap is two taps close together; a lone tap does nothing.
  const onTitleTap = (event: MouseEvent) => {
    if (event.timeStamp - lastTitleTap.current <= doubleTapTimeoutMs) {
      lastTitleTap.current = Number.NEGATIVE_INFINITY;
      navigator.pushReplacement(<LoginUi />);
    } else {
      lastTitleTap.current = event.timeStamp;
    }
  };

  const openMenu = useCallback(
    (tile: number) => {
      setFailed(null);
      const loading = openHomePage(() => navigator.pushNamed('home_page'), backStack);
      if (!loading) return;
      setWaiting(tile);
      // The wait is the same for every tile tapped meanwhile; it ends on the last one tapped.
      void loading.then((end) => {
        setWaiting((w) => {
          if (end === 'failed' && w !== null) setFailed(w);
          return null;
        });
      });
    },
    [navigator, backStack],
  );

  const tables = useMemo(() => sampleTables(l), [l]);
  const built = useLinesBuilt(tables.length, tilesFirst);

  return (
    <Scaffold
      appBar={
        <TopBar
          title={
            <FadeScale as="span" className={styles.titleEntry}>
              <button type="button" className={styles.brand} lang="en" onClick={onTitleTap}>
                {restaurant.brand.name}
                <span className={styles.brandAccent}>{restaurant.brand.titleWord}</span>
              </button>
            </FadeScale>
          }
        />
      }
      body={
        <div className={styles.grid}>
          {tables.slice(0, built).map((table, i) => (
            <TableTile
              key={i}
              id={`${idPrefix}-table-${i}`}
              label={`${l.table} ${i + 1}`}
              table={table}
              index={i}
              entering={i < tilesFirst}
              busy={waiting === i}
              failed={failed === i}
              onOpen={openMenu}
            />
          ))}
        </div>
      }
      floatingActionButton={BuyThisApp.button()}
      bottomNavigationBar={BuyThisApp.developerRowZuvo(appTheme.primaryColor)}
    />
  );
}
