import { vectorPicture } from './picture';
import { foundationWordmark, productWordmark } from './wordmarks';

const PRODUCT_BOX = '0 0 132.58 70.57';
const FOUNDATION_BOX = '0 0 220.35 70.57';
const BLUE = '#024ad8';

/** The white disc with the circular Tavrin mark, shared by the four logos. */
const mark =
  '<circle cx="35.29" cy="35.29" r="35.29" fill="#fff"/>' +
  `<circle cx="35.29" cy="35.29" r="27.5" fill="none" stroke="${BLUE}" stroke-width="4.6"/>` +
  `<rect x="21.2" y="21.4" width="28.2" height="6.4" rx="3.2" fill="${BLUE}"/>` +
  `<rect x="32.09" y="24" width="6.4" height="26.4" rx="3.2" fill="${BLUE}"/>` +
  `<path d="M41.6 37.2c4.9-0.3 8.6 2.6 9.6 7.2-4.8 0.5-8.7-2.3-9.6-7.2z" fill="${BLUE}"/>`;

const logo = (wordmark: string, fill: string | undefined) =>
  `<g>${mark}<path d="${wordmark}"${fill ? ` fill="${fill}"` : ''}/></g>`;

/** The product logo with a white wordmark, for dark backgrounds. */
export const SvgLogoWhite2 = vectorPicture('SvgLogoWhite2', {
  viewBox: PRODUCT_BOX,
  draw: () => logo(productWordmark, '#fff'),
});

/** The product logo whose wordmark takes the picture's fill, black without one. */
export const SvgLogoBlack2 = vectorPicture('SvgLogoBlack2', {
  viewBox: PRODUCT_BOX,
  draw: () => logo(productWordmark, undefined),
});

/** The foundation logo with a white wordmark. */
export const SvgLogoFoundationWhite = vectorPicture('SvgLogoFoundationWhite', {
  viewBox: FOUNDATION_BOX,
  draw: () => logo(foundationWordmark, '#fff'),
});

/** The foundation logo whose wordmark takes the picture's fill, black without one. */
export const SvgLogoFoundationBlack = vectorPicture('SvgLogoFoundationBlack', {
  viewBox: FOUNDATION_BOX,
  draw: () => logo(foundationWordmark, undefined),
});
