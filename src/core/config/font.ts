// The text font ships inside the bundle as a data URL, built from the package's TrueType file.
import inlineFont from '@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf?inline';

const base64 = inlineFont.slice(inlineFont.indexOf(',') + 1);

export const defaultFont = {
  ios: 'Roboto-Regular',
  android: 'Roboto-Regular',
  file: 'Roboto-Regular.ttf',
  base64: `data:font/ttf;charset=utf-8;base64,${base64}`,
} as const;
