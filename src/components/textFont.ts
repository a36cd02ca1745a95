import { config } from '../core/config';
import { fonts } from '../platform/fonts';

// The app's text font travels in the bundle; the kit's texts and fields find it under its family name.
fonts.register([{ family: config.font, url: config.defaultFont.base64, format: 'truetype' }]);
if (config.defaultFont.android !== config.font) {
  fonts.register([
    { family: config.defaultFont.android, url: config.defaultFont.base64, format: 'truetype' },
  ]);
}
