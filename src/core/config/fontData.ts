// The text font's TrueType file as one data URL, built from the package's file.
import inlineFont from '@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf?inline';

export const fontDataUrl = `data:font/ttf;charset=utf-8;base64,${inlineFont.slice(inlineFont.indexOf(',') + 1)}`;
