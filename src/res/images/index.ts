/*
 * Gathers the pictures under names grouped by use, so screens pick one without knowing how it is
 * made. Vector entries are components to render, while raster entries are source objects to pass
 * to an Image. Freezing is shallow, which is why the groups are frozen as well as the table.
 */
import type { ImageSourcePropType } from 'react-native';
import certificate from './resources/notificationIcon_certificates.png';
import news from './resources/notificationIcon_news.png';
import welcome from './resources/welcome.png';
import { SvgLogoBlack2, SvgLogoFoundationBlack, SvgLogoFoundationWhite, SvgLogoWhite2 } from './svg/logos';
import { SvgApple, SvgFacebook, SvgGoogle, SvgLinkedin } from './svg/providers';

/**
 * An address alone tells layout no size, so the picture's width and height travel with it.
 */
function source(uri: string, width: number, height: number): ImageSourcePropType {
  return { uri, width, height };
}

/** The one table of the screens' fixed pictures. */
export const Images = Object.freeze({
  logo: Object.freeze({
    white: SvgLogoWhite2,
    black: SvgLogoBlack2,
    foundation: SvgLogoFoundationWhite,
    foundationAlt: SvgLogoFoundationBlack,
  }),
  welcome: Object.freeze({ png: source(welcome, 944, 908) }),
  pushNotification: Object.freeze({
    news: source(news, 120, 120),
    certificate: source(certificate, 120, 120),
  }),
  social: Object.freeze({
    apple: SvgApple,
    google: SvgGoogle,
    facebook: SvgFacebook,
    linkedin: SvgLinkedin,
  }),
});

export {
  SvgApple,
  SvgFacebook,
  SvgGoogle,
  SvgLinkedin,
  SvgLogoBlack2,
  SvgLogoFoundationBlack,
  SvgLogoFoundationWhite,
  SvgLogoWhite2,
};
export default Images;
