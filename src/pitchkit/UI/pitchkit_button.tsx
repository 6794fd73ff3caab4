/*
 * Draws the purchase button and routes a tap by `target`: straight to the purchase link, straight
 * to the WhatsApp chat link, or to a pushed page that offers both. Colour and height reach the
 * stylesheet as CSS custom properties, the colour converted from its ARGB number first. The caller
 * supplies the links' parts, so nothing here reads the configuration itself.
 */
import type { CSSProperties } from 'react';
import { useCssColor } from '../../Toolkit/theme';
import { useNavigator } from '../../Toolkit/navigator';
import { Repository } from '../Repository/repository';
import { BuyThisAppPage, Target, whatsAppLink } from './pitchkit_page';
import styles from './pitchkit_button.module.css';

interface BuyThisAppButtonProps {
  productName: string;
  buyLink: string;
  /** 0xAARRGGBB */
  color: number;
  target: Target;
  height: number;
  source: string;
}

export function BuyThisAppButton({
  productName,
  buyLink,
  color,
  target,
  height,
  source,
}: BuyThisAppButtonProps) {
  const navigator = useNavigator();
  const cssColor = useCssColor();

  const onTap = () => {
    switch (target) {
      case Target.CodeCanyon:
        void Repository.launchUrl(buyLink);
        break;
      case Target.WhatsApp:
        void Repository.launchUrl(whatsAppLink(productName, source));
        break;
      case Target.Both:
        // The page puts this name unencoded into its chat link, so spaces go and letters are
        // lowered first: "Platora" travels on as "platora".
        navigator.push(
          <BuyThisAppPage
            productName={productName.replaceAll(' ', '').toLowerCase()}
            buyLink={buyLink}
            source={source}
          />,
        );
        break;
    }
  };

  return (
    <button
      type="button"
      lang="en"
      className={styles.button}
      style={
        { '--button-color': cssColor(color), '--button-height': `${height}px` } as CSSProperties
      }
      onClick={onTap}
    >
      Buy this app
    </button>
  );
}
