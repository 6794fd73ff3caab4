/*
 * Draws the order confirmation from the current language's texts and the restaurant's content; it
 * takes no props and reads no order. `orderPlacedTexts` lists the same texts under the same
 * classes without rendering anything. The two must change together: a text, class or upper-casing
 * altered in one alone leaves samples that the screen does not show.
 */
import { restaurant } from '../Data/restaurant';
import { useAppLocalizations } from '../Locale/locales';
import type { AppLocalizations } from '../Locale/locales';
import { FadeScale, FadeSlide } from '../Toolkit/entry_animations';
import { AssetImage } from '../Toolkit/asset_image';
import type { TextSample } from '../Toolkit/text_warmup';
import styles from './orderPlaced.module.css';

// Language-independent upper-casing on purpose: the same rules whatever the current locale.
const upper = (text: string) => text.toUpperCase();

/** The screen's texts in their styles, to lay out ahead of its push (`warmTextStyles`). */
export function orderPlacedTexts(l: AppLocalizations): TextSample[] {
  // The three small lines share one class, so they make one sample, joined by spaces. The brand's
  // two parts are joined with nothing between them, as on the screen.
  return [
    { className: styles.greeting, text: l.weMustSay },
    { className: styles.headline, text: upper(l.youveGreatChoiceOfTaste) },
    {
      className: styles.small,
      text: [l.orderConfirmedWith, l.yourOrderWillBeAtYourTable, l.anytimeSoon]
        .map(upper)
        .join(' '),
    },
    {
      className: styles.brand,
      text: restaurant.brand.name + restaurant.brand.confirmationWord,
      lang: 'en',
    },
  ];
}

/**
 * The empty `alt` marks the picture as decoration, which assistive technology skips. The brand
 * carries `lang="en"` because it stays the same whatever language surrounds it.
 */
export function OrderPlaced() {
  const l = useAppLocalizations();
  return (
    <div className={styles.page} role="main">
      <FadeSlide className={styles.column}>
        <div className={styles.block}>
          <p className={styles.greeting}>{l.weMustSay}</p>
          <h1 className={styles.headline}>{upper(l.youveGreatChoiceOfTaste)}</h1>
        </div>
        <span className={styles.gap} />
        <FadeScale className={styles.picture}>
          <AssetImage
            className={styles.image}
            src={encodeURI('assets/order confirmed.png')}
            alt=""
          />
        </FadeScale>
        <span className={styles.gap} />
        <div className={styles.block}>
          <p className={styles.small}>{upper(l.orderConfirmedWith)}</p>
          <p className={styles.brand} lang="en">
            {restaurant.brand.name}
            <span className={styles.brandAccent}>{restaurant.brand.confirmationWord}</span>
          </p>
        </div>
        <span className={styles.gap} />
        <div className={styles.block}>
          <p className={styles.small}>{upper(l.yourOrderWillBeAtYourTable)}</p>
          <p className={styles.small}>{upper(l.anytimeSoon)}</p>
        </div>
        <span className={styles.gap} />
      </FadeSlide>
    </div>
  );
}
