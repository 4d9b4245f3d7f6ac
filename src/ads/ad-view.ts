import type { TrustedHtml } from '../utils/toolkit/trusted-markup';
import { serverImage } from '../utils/web-address';
import { adMarkup, decodeAdText } from './ad-markup';
import type { AdRecord } from './ad-records';

/** The card drawn for an ad without markup of its own. */
export interface AdCard {
  /** The image column: the vector image, else the image. */
  image?: { src: string; alt: string; color?: string; exclusive: boolean };
  text?: { title?: string; offer?: string };
  button?: { image?: string };
}

/** An ad as the ad template draws it: its own markup with the section's styles, or the card. */
export type AdView = { kind: 'markup'; markup: TrustedHtml; styles: string } | { kind: 'card'; card: AdCard };

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

function adCard(ad: AdRecord): AdCard {
  const card: AdCard = {};
  const image = text(ad.image) && (serverImage(ad.image_svg) ?? serverImage(ad.image));
  if (image && ad.bookie_visible) {
    card.image = {
      src: image,
      alt: ad.bookie ?? '',
      color: text(ad.bookie_color),
      exclusive: ad.exclusive === 'true',
    };
  }
  if (text(ad.title) || text(ad.offer)) card.text = { title: text(ad.title), offer: text(ad.offer) };
  if (ad.button_visible) card.button = { image: serverImage(ad.button_image) };
  return card;
}

/** `sectionStyles` is the style sheet of the ad's section as the ads service keeps it (still encoded). */
export function adView(ad: AdRecord, sectionStyles: (section: string) => string): AdView {
  const markup = adMarkup(ad);
  if (markup === undefined) return { kind: 'card', card: adCard(ad) };
  const styles = ad.type ? decodeAdText(sectionStyles(ad.type)).trim() : '';
  return { kind: 'markup', markup, styles };
}
