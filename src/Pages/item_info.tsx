import { memo, useId, useState } from 'react';
import type { Dispatch, SetStateAction } from 'react';
import { CustomButton } from '../Components/custom_circular_button';
import { Price } from '../Components/price';
import { restaurant } from '../Data/restaurant';
import type { AppLocalizations } from '../Locale/locales';
import { useAppLocalizations } from '../Locale/locales';
import { FadeScale, FadeSlide } from '../Toolkit/entry_animations';
import { useLinesBuilt, usePaintedFrames } from '../Toolkit/painted_frames';
import { extrasOfSize } from './list_size';
import { RelatedItemsStrip, createRelatedItems, shownCards } from './item_info_related';
import type { FoodItem as RelatedItem } from './item_info_related';
import { AssetImage } from '../Toolkit/asset_image';
import type { TextSample } from '../Toolkit/text_warmup';
import styles from './item_info.module.css';
import relatedStyles from './item_info_related.module.css';

interface ItemInfoPageProps {
  image: string;
  name: string;
  /**
   * The copies of the photo the header and the video tile show: the wide ones on a screen of its
   * own; in the menu's panel the tile's, which the menu has fetched already, so no photo arrives
   * in the frames that bring the panel in.
   */
  photoBox?: 'wide' | 'tile';
}

const details = restaurant.details;
const { description } = details;
const extraOptions = extrasOfSize();

// The count is a fixed sample, whatever the cart holds.
function buildItemsInCartButton(l: AppLocalizations) {
  return (
    <CustomButton
      label={
        <span className={styles.cartLabel}>{`${l.itemsInCart} (${restaurant.cart.count})`}</span>
      }
      color="buttonColor"
      padding={{ inline: 20, block: 8 }}
      margin={{ inline: 8, block: 10 }}
    />
  );
}

// The details' own pictures; the dish's photos are the menu's.
const playIcon = 'assets/yt.png';
/**
 * Paths are kept unencoded here and encoded at each use. The list of pictures to fetch encodes
 * them in the same way, so its addresses equal those the images ask for.
 */
const factIcons = {
  servings: 'assets/ItemCategory/cat_fastfood.png',
  cookTime: 'assets/icon_cooktime.png',
  energy: 'assets/icon_orders.png',
};

/** The details' pictures, to fetch ahead of the panel's first opening. */
export const itemInfoPictures: readonly string[] = [playIcon, ...Object.values(factIcons)].map(
  (src) => encodeURI(src),
);

/**
 * A plain function that Facts calls, not a component, so it must not use hooks of its own
 * conditionally; texts arrive already translated. The icon has an empty alt because the label
 * beside it carries the meaning.
 */
function buildCustomContainer(iconAsset: string, label: string, value: string) {
  return (
    <div className={styles.fact}>
      <AssetImage className={styles.factIcon} src={encodeURI(iconAsset)} alt="" />
      <span className={[styles.heading, styles.factLabel].join(' ')}>{label}</span>
      <span className={styles.factValue}>{value}</span>
    </div>
  );
}

// Keyed by the extra's title (the build refuses two extras of one title).
type Checked = Record<string, boolean>;

// The details are built a part a frame; each part is its own memoised component, so a frame that
// adds one part renders that part alone instead of every part built before it.
const Top = memo(function Top({ src, name, box }: { src: string; name: string; box: string }) {
  const l = useAppLocalizations();
  return (
    <>
      <div className={styles.cartRow}>{buildItemsInCartButton(l)}</div>

      <div className={styles.header}>
        <FadeScale className={styles.headerPhoto}>
          <AssetImage className={styles.cover} src={src} box={box} alt={name} lang="en" />
        </FadeScale>
        <div className={styles.headerFade} />
      </div>
    </>
  );
});

const Title = memo(function Title({ name }: { name: string }) {
  const l = useAppLocalizations();
  return (
    <>
      <h2 className={styles.title} lang="en">
        {name}
      </h2>
      <div className={styles.categoryRow}>
        <span className={styles.category}>{l.fastFood}</span>
        <Price className={styles.price} amount={details.price} />
      </div>
    </>
  );
});

// The extras drawn with their heading: more than a side panel's or a screen's first view shows
// below the photo and the title. A long list's others come a part a frame after, as the details'
// other parts do: a hundred rows in one frame took half of a frame's budget at CPU x4.
const extrasFirst = 12;
const extrasStep = 24;

// Memoised: a box ticked, or a part of a long list drawn, renders its own rows alone.
const ExtraOption = memo(function ExtraOption({
  title,
  price,
  checked,
  setChecked,
}: {
  title: string;
  price: string;
  checked: boolean;
  setChecked: Dispatch<SetStateAction<Checked>>;
}) {
  return (
    <div className={styles.option}>
      <label className={styles.optionLabel} lang="en">
        <input
          type="checkbox"
          className={styles.checkbox}
          checked={checked}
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
});

const AddOptions = memo(function AddOptions({
  checked,
  setChecked,
}: {
  checked: Checked;
  setChecked: Dispatch<SetStateAction<Checked>>;
}) {
  const l = useAppLocalizations();
  const built = useLinesBuilt(extraOptions.length, extrasFirst, extrasStep);
  return (
    <>
      <h3 className={styles.heading}>{l.addOptions}</h3>
      {extraOptions.slice(0, built).map(({ title, price }) => (
        <ExtraOption
          key={title}
          title={title}
          price={price}
          checked={checked[title]}
          setChecked={setChecked}
        />
      ))}
    </>
  );
});

/**
 * It takes no props, so a render of the page alone doesn't render it again.
 */
const Description = memo(function Description() {
  const l = useAppLocalizations();
  return (
    <section className={styles.box}>
      <h3 className={styles.heading}>{l.description}</h3>
      <p className={styles.bodyText}>
        {/* Isolated, so a right-to-left page keeps the sample's full stop at its end; the
        sample is placeholder Latin in every language. */}
        <bdi lang="la">{description}</bdi>
      </p>
    </section>
  );
});

const Video = memo(function Video({ src, box }: { src: string; box: string }) {
  const l = useAppLocalizations();
  return (
    <FadeScale className={styles.video}>
      <AssetImage className={styles.cover} src={src} box={box} alt="" />
      <div className={styles.videoShade} />
      <div className={styles.videoContent}>
        <span className={styles.grow} />
        <AssetImage className={styles.play} src={encodeURI(playIcon)} alt="" />
        <span className={styles.grow} />
        <p className={styles.videoText}>
          <span className={styles.videoTitle}>{l.knowHowWeCookIt}</span>
          <br />
          <span className={styles.videoLength}>{`${details.videoMinutes} ${l.minVideo}`}</span>
        </p>
      </div>
    </FadeScale>
  );
});

const Facts = memo(function Facts() {
  const l = useAppLocalizations();
  return (
    <div className={styles.facts}>
      {buildCustomContainer(factIcons.servings, l.servings, `${details.servings} ${l.people}`)}
      {buildCustomContainer(factIcons.cookTime, l.cookTime, `${details.cookTimeMinutes} ${l.mins}`)}
      {buildCustomContainer(factIcons.energy, l.energy, `${details.energyCalories} ${l.cal}`)}
    </div>
  );
});

/**
 * Unlike the description, this body text comes from the translations and follows the language.
 */
const Ingredients = memo(function Ingredients() {
  const l = useAppLocalizations();
  return (
    <section className={styles.box}>
      <h3 className={styles.heading}>{l.ingredients}</h3>
      <p className={[styles.bodyText, styles.ingredients].join(' ')}>{l.foodItems}</p>
    </section>
  );
});

/**
 * Here built counts cards, not the page's steps: the page subtracts its five earlier steps before
 * passing it on.
 */
const Related = memo(function Related({
  items,
  built,
}: {
  items: readonly RelatedItem[];
  built: number;
}) {
  const l = useAppLocalizations();
  // A generated id ties the strip to its heading, so the list takes the heading's text as its
  // accessible name.
  const heading = useId();
  return (
    <>
      <h3 id={heading} className={[styles.heading, styles.relatedHeading].join(' ')}>
        {l.relatedItemsYouMayLike}
      </h3>
      <RelatedItemsStrip items={items} labelledBy={heading} built={built} />
    </>
  );
});

/** The details' texts in their styles, to lay out ahead of the panel's first opening. */
export function itemInfoTexts(l: AppLocalizations): TextSample[] {
  const classes = (...names: string[]) => names.join(' ');
  return [
    { className: styles.cartLabel, text: `${l.itemsInCart} (${restaurant.cart.count})` },
    { className: styles.title, text: details.related[0]?.name ?? '', lang: 'en' },
    { className: styles.category, text: l.fastFood },
    { className: styles.price, text: `$${details.price}` },
    { className: styles.heading, text: l.addOptions },
    { className: styles.optionLabel, text: extraOptions[0]?.title ?? '', lang: 'en' },
    { className: styles.optionPrice, text: '$5.00' },
    { className: styles.addToCart, text: l.addToCart },
    { className: styles.bodyText, text: description, lang: 'la' },
    { className: styles.videoTitle, text: l.knowHowWeCookIt },
    { className: styles.videoLength, text: `${details.videoMinutes} ${l.minVideo}` },
    { className: classes(styles.heading, styles.factLabel), text: l.servings },
    { className: styles.factValue, text: `${details.servings} ${l.people}` },
    { className: relatedStyles.name, text: details.related[0]?.name ?? '', lang: 'en' },
    { className: relatedStyles.priceRow, text: '$ 12.00', lang: 'en' },
  ];
}

export function ItemInfoPage({ image, name, photoBox = 'wide' }: ItemInfoPageProps) {
  const [relatedItems] = useState(createRelatedItems);
  const [checked, setChecked] = useState<Checked>(() =>
    Object.fromEntries(extraOptions.map((e) => [e.title, e.checked])),
  );
  const l = useAppLocalizations();
  const src = encodeURI(image);
  // Built in parts, one frame each, from the top down: the photo and the title first, then the
  // extras, the description, the video, the facts, the ingredients, and the related dishes, a
  // card at a time; built at once the details took several frames' worth of script, style and
  // layout in one.
  const built = usePaintedFrames(5 + shownCards);

  return (
    <div className={styles.page} role="main">
      <FadeSlide className={styles.content}>
        <Top src={src} name={name} box={photoBox} />

        <section className={styles.info}>
          <Title name={name} />
          {built >= 1 ? <AddOptions checked={checked} setChecked={setChecked} /> : null}
        </section>

        {built >= 1 ? <div className={styles.addToCart}>{l.addToCart}</div> : null}
        {built >= 2 ? <Description /> : null}
        {built >= 3 ? <Video src={src} box={photoBox} /> : null}
        {built >= 4 ? <Facts /> : null}
        {built >= 5 ? <Ingredients /> : null}
        {built >= 6 ? <Related items={relatedItems} built={built - 5} /> : null}
      </FadeSlide>
    </div>
  );
}
