import type { ReactElement } from 'react';
import { BlocProvider } from '../Toolkit/bloc_provider';
import type { ShowDialog } from '../Toolkit/dialog';
import { PitchkitConfig } from './config';
import { SubscribeBloc } from './SubscribeBloc/subscribe_bloc';
import { DeveloperRow } from './UI/developer_row';
import { BuyThisAppButton } from './UI/pitchkit_button';
import { Target } from './UI/pitchkit_page';
import { SubscribeDialog } from './UI/subscribe_dialog';

const standardRed = 0xfff44336;

/**
 * What the app may ask of the module. A build with VITE_PITCHKIT_ENABLED=false puts
 * `pitchkit_off.tsx` in this file's place, which answers with nothing.
 */
export interface PromotionFacade {
  /** False in a build without the module: the app then starts no prompt and writes no flag. */
  readonly enabled: boolean;
  button(): ReactElement | null;
  developerRowZuvo(color: number): ReactElement | null;
  showSubscribeDialog(show: ShowDialog): Promise<void>;
}

/** The one way in from a host app. */
export class BuyThisApp {
  private constructor() {}

  static readonly enabled: boolean = true;

  static button(): ReactElement | null {
    return (
      <BuyThisAppButton
        productName="Platora"
        buyLink={PitchkitConfig.buyLink}
        color={standardRed}
        target={Target.Both}
        height={48}
        source={PitchkitConfig.source}
      />
    );
  }

  /** @param color 0xAARRGGBB, the colour of the "Developed by: " text */
  static developerRowZuvo(color: number): ReactElement | null {
    return DeveloperRow.zuvo(color).build();
  }

  /**
   * Opens the subscribe dialog over whatever screen is on top, each time with a fresh state
   * machine; settles when the dialog has closed. `show` is the app's (`useShowDialog()`): its
   * dialog host shows it, so no screen context is needed.
   */
  static async showSubscribeDialog(show: ShowDialog): Promise<void> {
    await show(
      <BlocProvider type={SubscribeBloc} create={() => new SubscribeBloc()}>
        <SubscribeDialog />
      </BlocProvider>,
    );
  }
}
