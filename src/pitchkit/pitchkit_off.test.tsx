import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, beforeEach } from 'vitest';
import { DialogHost } from '../Toolkit/dialog';
import { Navigator } from '../Toolkit/navigator';
import { BuyThisApp } from './pitchkit';
import type { PromotionFacade } from './pitchkit';
import { BuyThisApp as BuyThisAppOff } from './pitchkit_off';
import { AppScope } from '../Toolkit/app_scope';
import { TestApp } from '../testing/test_app';

// Each test renders the app object made for it here.
let app = new TestApp();
beforeEach(() => {
  app = new TestApp();
});

// Both facades answer the app's questions; the build picks one.
const facades: [string, PromotionFacade][] = [
  ['with the module', BuyThisApp],
  ['without the module', BuyThisAppOff],
];

function showAll(facade: PromotionFacade) {
  render(
    <StrictMode>
      <AppScope services={app}>
        <DialogHost />
        <Navigator
          home={
            <>
              <main>{facade.button()}</main>
              <footer>{facade.developerRowZuvo(0xff000000)}</footer>
            </>
          }
          routes={{}}
        />
      </AppScope>
    </StrictMode>,
  );
}

describe('the facade', () => {
  it.each(facades)('%s offers the promotion as the app shows it', async (name, facade) => {
    showAll(facade);
    let done!: Promise<void>;
    act(() => {
      done = facade.showSubscribeDialog(app.showDialog);
    });
    // Compares against the label in `facades`, so rewording that row means changing this string
    // too.
    const withModule = name === 'with the module';
    expect(facade.enabled).toBe(withModule);
    if (withModule) {
      expect(screen.getByRole('button', { name: 'Buy this app' })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: /Developed by:/ })).toBeInTheDocument();
      expect(await screen.findByRole('dialog', { name: 'Stay in touch.' })).toBeInTheDocument();
    } else {
      // Awaited in this branch alone: the empty facade settles at once, whereas the real promise
      // stays pending while its dialog is open.
      await act(() => done);
      expect(screen.queryByRole('button')).toBeNull();
      expect(screen.queryByRole('dialog')).toBeNull();
      // The `main` and `contentinfo` roles are the `<main>` and `<footer>` from `showAll`; a
      // facade returning null must leave both empty.
      expect(screen.getByRole('main')).toBeEmptyDOMElement();
      expect(screen.getByRole('contentinfo')).toBeEmptyDOMElement();
    }
  });
});
