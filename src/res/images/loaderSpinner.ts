import type { ImageSourcePropType } from 'react-native';
import spinner from './resources/spinner/tavrin_skello_loading.png';

/** The global loader's spinner; drawn at 96 × 96 from a picture made at twice that. */
export const loaderSpinner: ImageSourcePropType = { uri: spinner, width: 96, height: 96 };

export default loaderSpinner;
