import type { ReactElement } from 'react';
import { BlocProvider } from '../Toolkit/bloc_provider';
import { showDialog } from '../Toolkit/dialog';
import { PitchkitConfig } from './config';
import { SubscribeBloc } from './SubscribeBloc/subscribe_bloc';
import { DeveloperRow } from './UI/developer_row';
import { BuyThisAppButton } from './UI/pitchkit_button';
import { Target } from './UI/pitchkit_page';
import { SubscribeDialog } from './UI/subscribe_dialog';

const standardRed = 0xfff44336;

/** The one way in from a host app. */
export class BuyThisApp {
  private constructor() {}

  static button(): ReactElement {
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
  static developerRowZuvo(color: number): ReactElement {
    return DeveloperRow.zuvo(color).build();
  }

  /**
   * Opens the subscribe dialog over whatever screen is on top, each time with a fresh state
   * machine; settles when the dialog has closed. Dialogs are shown by the toolkit's dialog host,
   * so no screen context is needed.
   */
  static async showSubscribeDialog(): Promise<void> {
    await showDialog(
      <BlocProvider type={SubscribeBloc} create={() => new SubscribeBloc()}>
        <SubscribeDialog />
      </BlocProvider>,
    );
  }
}
