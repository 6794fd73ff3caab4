/*
 * Holds the choice of tap actions, the chat link builder and the full-screen page with two offers.
 * The upper panel launches the `buyLink` it was given, the lower one a chat link built at the
 * click from `productName` and `source`. The button module imports all three, so its direct
 * WhatsApp tap and this page's lower offer share one link format.
 */
import { useNavigator } from '../../Toolkit/navigator';
import { BackButton, Scaffold, TopBar } from '../../Toolkit/scaffold';
import { useToolkitLocalizations } from '../../Toolkit/toolkit_labels';
import { chatLink } from '../addresses';
import { PitchkitConfig } from '../config';
import { pitchkitImage } from '../images';
import { Repository } from '../Repository/repository';
import { AssetImage } from '../../Toolkit/asset_image';
import styles from './pitchkit_page.module.css';

/** What the promotion button does when tapped. */
export const Target = {
  /** Opens the promotion page with both offers. */
  Both: 'Both',
  /** Opens the purchase link at once. */
  CodeCanyon: 'CodeCanyon',
  /** Opens the WhatsApp chat link at once. */
  WhatsApp: 'WhatsApp',
} as const;
/**
 * Shares its name with the object above and resolves to the union 'Both' | 'CodeCanyon' |
 * 'WhatsApp'. A key added there widens the union, but the button's switch has no default branch,
 * so a tap with the new value does nothing until a case is added.
 */
export type Target = (typeof Target)[keyof typeof Target];

/** The chat link for `productName`, to the module's configured endpoint. */
export function whatsAppLink(productName: string, source: string): string {
  // The values are joined in without encoding, so `productName` must already be fit for a query
  // string. With "platora" and "react" the link ends in
  // `?product_name=platora&source=react&redirect=1`.
  return chatLink(PitchkitConfig.whatsAppEndpoint, productName, source);
}

interface BuyThisAppPageProps {
  /**
   * Goes into the chat link alone; the page's visible texts are fixed and never show it.
   */
  productName: string;
  buyLink: string;
  source: string;
}

export function BuyThisAppPage({ productName, buyLink, source }: BuyThisAppPageProps) {
  const navigator = useNavigator();
  // Supplies just the back button's label, which follows the app's language while the panels below
  // stay English.
  const toolkitTexts = useToolkitLocalizations();
  return (
    <Scaffold
      className={styles.page}
      appBar={
        <TopBar
          className={styles.bar}
          leading={<BackButton label={toolkitTexts.back} onPress={navigator.pop} />}
        />
      }
      body={
        // Fixed English texts: laid out as English in every language.
        <div className={styles.panels} lang="en" dir="ltr">
          <section className={`${styles.panel} ${styles.upper}`}>
            <div className={styles.column}>
              <h2 className={styles.title}>{'Buy this\nTemplate Now'}</h2>
              <p className={styles.note}>The UI template only, without any backend.</p>
              <button
                type="button"
                className={`${styles.offer} ${styles.marketplace}`}
                onClick={() => void Repository.launchUrl(buyLink)}
              >
                <AssetImage
                  className={styles.icon}
                  src={pitchkitImage('images/ic_codecanyon.png')}
                  alt=""
                />
                <span className={styles.label}>
                  Get it on <b>CodeCanyon</b>
                </span>
              </button>
            </div>
          </section>
          <section className={`${styles.panel} ${styles.lower}`}>
            <div className={styles.column}>
              <h2 className={styles.title}>{'Buy this App with\nComplete Backend'}</h2>
              <p className={styles.note}>Full app solution with complete Backend.</p>
              <button
                type="button"
                className={`${styles.offer} ${styles.whatsapp}`}
                onClick={() => void Repository.launchUrl(whatsAppLink(productName, source))}
              >
                <AssetImage
                  className={styles.icon}
                  src={pitchkitImage('images/ic_whatsapp.png')}
                  alt=""
                />
                <span className={styles.label}>
                  Message on <b>WhatsApp</b>
                </span>
              </button>
            </div>
          </section>
        </div>
      }
    />
  );
}
