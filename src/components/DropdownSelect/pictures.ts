import type { ImageSourcePropType } from 'react-native';
import down from './assets/down.png';
import close from './assets/close.png';

/** The field's arrow and the search box's clear cross: one-colour shapes, tinted where drawn. */
export const arrowPicture: ImageSourcePropType = { uri: down, width: 40, height: 40 };
export const clearPicture: ImageSourcePropType = { uri: close, width: 40, height: 40 };
