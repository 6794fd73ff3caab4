/*
 * Draws a button with a phrase and a logo that opens the developer's link when tapped. The class
 * only gathers colours, image and link; build() passes their current values as props to the view
 * component, which does the drawing and sends the click to Repository.
 */
import type { CSSProperties, ReactElement } from 'react';
import { useCssColor } from '../../Toolkit/theme';
import { PitchkitConfig } from '../config';
import { pitchkitImage, zuvoLogo } from '../images';
import { Repository } from '../Repository/repository';
import { AssetImage } from '../../Toolkit/asset_image';
import styles from './developer_row.module.css';

/**
 * Every byte is zero, the alpha included.
 */
const transparent = 0x00000000;

/**
 * The "Developed by: " row as a value with two constructors: `new DeveloperRow(textColor)` and
 * `DeveloperRow.zuvo(textColor)`. `imageSrc` and `developer` stay settable until the row is
 * built; `build()` turns the row into the control.
 */
export class DeveloperRow {
  readonly backgroundColor: number;
  readonly textColor: number;
  #imageSrc: string;
  #developer: string;

  constructor(
    textColor: number,
    { imageSrc = '', developer = '' }: { imageSrc?: string; developer?: string } = {},
  ) {
    this.backgroundColor = transparent;
    this.textColor = textColor;
    // `||` and not `??`, so an empty string falls back to the default just as a left-out value
    // does.
    this.#imageSrc = imageSrc || zuvoLogo;
    this.#developer = developer || PitchkitConfig.website;
  }

  /**
   * Sets the same logo and link that the constructor falls back to, so the result equals `new
   * DeveloperRow(textColor)`.
   */
  static zuvo(textColor: number): DeveloperRow {
    const row = new DeveloperRow(textColor);
    row.developer = PitchkitConfig.website;
    row.imageSrc = zuvoLogo;
    return row;
  }

  get imageSrc(): string {
    return this.#imageSrc;
  }

  /**
   * Stored as given: the fallback for an empty string applies in the constructor alone.
   */
  set imageSrc(value: string) {
    this.#imageSrc = value;
  }

  get developer(): string {
    return this.#developer;
  }

  set developer(value: string) {
    this.#developer = value;
  }

  /**
   * The values are read at this moment, so setting one afterwards does not change an element
   * already built.
   */
  build(): ReactElement {
    return (
      <DeveloperRowView
        backgroundColor={this.backgroundColor}
        textColor={this.textColor}
        imageSrc={this.imageSrc}
        developer={this.developer}
      />
    );
  }
}

interface DeveloperRowViewProps {
  backgroundColor: number;
  textColor: number;
  imageSrc: string;
  developer: string;
}

/**
 * The click does not wait for the link. Dropping the promise is fine because launchUrl catches the
 * opener's errors itself.
 */
export function DeveloperRowView({
  backgroundColor,
  textColor,
  imageSrc,
  developer,
}: DeveloperRowViewProps) {
  // Only the known logo has a name. Any other image gets an empty alt, which marks it as
  // decoration, and the label is trimmed to "Developed by:".
  const logoName = imageSrc === zuvoLogo ? 'Zuvo' : '';
  // A hook, so it has to be called here in the component and not in build(), which is a plain
  // method.
  const cssColor = useCssColor();
  return (
    // An English phrase with the logo as its object: laid out as English in every language.
    <button
      type="button"
      lang="en"
      dir="ltr"
      className={styles.row}
      aria-label={('Developed by: ' + logoName).trim()}
      style={{ background: cssColor(backgroundColor) }}
      onClick={() => void Repository.launchUrl(developer)}
    >
      <span
        className={styles.text}
        style={{ '--text-color': cssColor(textColor) } as CSSProperties}
      >
        {'Developed by: '}
      </span>
      <span className={styles.logoBox}>
        <AssetImage className={styles.logo} src={pitchkitImage(imageSrc)} alt={logoName} />
      </span>
    </button>
  );
}
