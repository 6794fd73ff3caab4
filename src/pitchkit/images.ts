import icCodecanyon from './images/ic_codecanyon.png';
import icWhatsapp from './images/ic_whatsapp.png';
import logoZuvo from './images/logo_zuvo.png';
import popupImgHead from './images/popup_img_head.png';

// The module's pictures are imported, not served from public/, so the bundler ships them with the
// module wherever it is used. Callers keep naming them by their "images/..." paths.
const assets: Readonly<Record<string, string>> = {
  'images/ic_codecanyon.png': icCodecanyon,
  'images/ic_whatsapp.png': icWhatsapp,
  'images/logo_zuvo.png': logoZuvo,
  'images/popup_img_head.png': popupImgHead,
};

export const zuvoLogo = 'images/logo_zuvo.png';

/** The bundled address of one of the module's images; any other path is used as given. */
export function pitchkitImage(path: string): string {
  return assets[path] ?? path;
}
