import { useId, useState } from 'react';
import { CustomButton } from '../Components/custom_circular_button';
import { Price } from '../Components/price';
import type { AppLocalizations } from '../Locale/locales';
import { useAppLocalizations } from '../Locale/locales';
import { buttonColor } from '../Theme/colors';
import { FadeScale, FadeSlide } from '../Toolkit/entry_animations';
import { usePaintedFrames } from '../Toolkit/painted_frames';
import { RelatedItemsStrip, createRelatedItems } from './item_info_related';
import { AssetImage } from '../Toolkit/asset_image';
import styles from './item_info.module.css';

interface ItemInfoPageProps {
  image: string;
  name: string;
}

const extraOptions = [
  { title: 'Extra Cheese', price: '5.00' },
  { title: 'Extra Honey', price: '3.00' },
  { title: 'Extra Mayonnaise', price: '4.00' },
] as const;
type ExtraTitle = (typeof extraOptions)[number]['title'];

const description =
  'Lorem ipsum dolor sit amet, consecutar adi piscing elit, sed do eiusmod incidudant ut djd labore et dolore magna aliqua. Ut enim ad minim veniam, quis nostrud.';

// The count is a fixed sample, whatever the cart holds.
function buildItemsInCartButton(l: AppLocalizations) {
  return (
    <CustomButton
      label={<span className={styles.cartLabel}>{`${l.itemsInCart} (3)`}</span>}
      color={buttonColor}
      padding={{ inline: 20, block: 8 }}
      margin={{ inline: 8, block: 10 }}
    />
  );
}

function buildCustomContainer(iconAsset: string, label: string, value: string) {
  return (
    <div className={styles.fact}>
      <AssetImage className={styles.factIcon} src={encodeURI(iconAsset)} alt="" />
      <span className={[styles.heading, styles.factLabel].join(' ')}>{label}</span>
      <span className={styles.factValue}>{value}</span>
    </div>
  );
}

export function ItemInfoPage({ image, name }: ItemInfoPageProps) {
  const l = useAppLocalizations();
  const [relatedItems] = useState(createRelatedItems);
  const [checked, setChecked] = useState<Record<ExtraTitle, boolean>>(() => ({
    'Extra Cheese': true,
    'Extra Honey': false,
    'Extra Mayonnaise': false,
  }));
  const relatedHeading = useId();
  const src = encodeURI(image);
  // Built in parts, one frame each, from the top down: the photo and the title first, then the
  // extras, the description and video, the facts, and the related dishes, three cards at a time;
  // built at once the details took several frames' worth of script, style and layout in one.
  const built = usePaintedFrames(5);

  const buildAddOption = (title: ExtraTitle, price: string) => (
    <div key={title} className={styles.option}>
      <label className={styles.optionLabel} lang="en">
        <input
          type="checkbox"
          className={styles.checkbox}
          checked={checked[title]}
          onChange={(event) => {
            const value = event.currentTarget.checked;
            setChecked((flags) => ({ ...flags, [title]: value }));
          }}
        />
        {title}
      </label>
      <Price className={styles.optionPrice} amount={price} />
    </div>
  );

  return (
    <div className={styles.page} role="main">
      <FadeSlide className={styles.content}>
        <div className={styles.cartRow}>{buildItemsInCartButton(l)}</div>

        <div className={styles.header}>
          <FadeScale className={styles.headerPhoto}>
            <AssetImage className={styles.cover} src={src} alt={name} lang="en" />
          </FadeScale>
          <div className={styles.headerFade} />
        </div>

        <section className={styles.info}>
          <h2 className={styles.title} lang="en">
            {name}
          </h2>
          <div className={styles.categoryRow}>
            <span className={styles.category}>{l.fastFood}</span>
            <Price className={styles.price} amount="12.00" />
          </div>
          {built >= 1 ? (
            <>
              <h3 className={styles.heading}>{l.addOptions}</h3>
              {extraOptions.map((option) => buildAddOption(option.title, option.price))}
            </>
          ) : null}
        </section>

        {built >= 1 ? <div className={styles.addToCart}>{l.addToCart}</div> : null}

        {built >= 2 ? (
          <>
            <section className={styles.box}>
              <h3 className={styles.heading}>{l.description}</h3>
              <p className={styles.bodyText}>
                {/* Isolated, so a right-to-left page keeps the sample's full stop at its end; the
                sample is placeholder Latin in every language. */}
                <bdi lang="la">{description}</bdi>
              </p>
            </section>

            <FadeScale className={styles.video}>
              <AssetImage className={styles.cover} src={src} alt="" />
              <div className={styles.videoShade} />
              <div className={styles.videoContent}>
                <span className={styles.grow} />
                <AssetImage className={styles.play} src="assets/yt.png" alt="" />
                <span className={styles.grow} />
                <p className={styles.videoText}>
                  <span className={styles.videoTitle}>{l.knowHowWeCookIt}</span>
                  <br />
                  <span className={styles.videoLength}>{`3 ${l.minVideo}`}</span>
                </p>
              </div>
            </FadeScale>
          </>
        ) : null}

        {built >= 3 ? (
          <>
            <div className={styles.facts}>
              {buildCustomContainer(
                'assets/ItemCategory/cat_fastfood.png',
                l.servings,
                `2 ${l.people}`,
              )}
              {buildCustomContainer('assets/icon_cooktime.png', l.cookTime, `12 ${l.mins}`)}
              {buildCustomContainer('assets/icon_orders.png', l.energy, `227 ${l.cal}`)}
            </div>

            <section className={styles.box}>
              <h3 className={styles.heading}>{l.ingredients}</h3>
              <p className={[styles.bodyText, styles.ingredients].join(' ')}>{l.foodItems}</p>
            </section>
          </>
        ) : null}

        {built >= 4 ? (
          <>
            <h3 id={relatedHeading} className={[styles.heading, styles.relatedHeading].join(' ')}>
              {l.relatedItemsYouMayLike}
            </h3>
            <RelatedItemsStrip
              items={relatedItems}
              labelledBy={relatedHeading}
              built={built >= 5 ? undefined : 3}
            />
          </>
        ) : null}
      </FadeSlide>
    </div>
  );
}
