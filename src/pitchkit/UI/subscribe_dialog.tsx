/*
 * Lays out the subscribe form and sends the typed text to the dialog's `SubscribeBloc` as a
 * `SubmittedEvent`. It shows no state of the bloc, so a submit changes nothing on screen and the
 * dialog stays open until it is dismissed.
 */
import { useRef } from 'react';
import { useBloc } from '../../Toolkit/bloc_provider';
import { useDialog } from '../../Toolkit/dialog';
import { pitchkitImage } from '../images';
import { SubscribeBloc } from '../SubscribeBloc/subscribe_bloc';
import { SubmittedEvent } from '../SubscribeBloc/subscribe_event';
import { AssetImage } from '../../Toolkit/asset_image';
import styles from './subscribe_dialog.module.css';

// Shown through BuyThisApp.showSubscribeDialog, which supplies the dialog and a fresh SubscribeBloc.
export function SubscribeDialog() {
  // `titleId` must stay on the heading, from which the dialog takes its accessible name "Stay in
  // touch."
  const { close, titleId } = useDialog();
  // The field is uncontrolled: typing causes no render, and the text is read from the element on
  // submit.
  const _emailController = useRef<HTMLInputElement>(null);
  const _subscribeBloc = useBloc(SubscribeBloc);

  const subscribe = () => {
    _subscribeBloc.add(new SubmittedEvent(_emailController.current?.value ?? ''));
  };

  return (
    <div className={styles.frame} lang="en" dir="ltr">
      <div className={styles.card}>
        <div className={styles.content}>
          <h2 id={titleId} className={styles.title}>
            Stay in touch.
          </h2>
          <p className={styles.text}>{'Stay connected for future\nupdates and new products.'}</p>
          <input
            ref={_emailController}
            type="text"
            className={styles.field}
            placeholder="Enter your email address"
            aria-label="Enter your email address"
            autoComplete="email"
          />
          <button type="button" className={styles.subscribe} onClick={subscribe}>
            Subscribe Now
          </button>
        </div>
      </div>
      <AssetImage
        className={styles.header}
        src={pitchkitImage('images/popup_img_head.png')}
        alt=""
      />
      <button type="button" className={styles.close} aria-label="Close" onClick={() => close()}>
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
            fill="currentColor"
          />
        </svg>
      </button>
    </div>
  );
}
