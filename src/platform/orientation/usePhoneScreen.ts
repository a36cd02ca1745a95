import { useWindowDimensions } from 'react-native';
import { orientation } from './browser';
import { appScreenSize } from './handheld';
import type { Size } from './types';

/** Whether the app runs on a phone's screen, followed as the window changes. */
export function usePhoneScreen(): boolean {
  const { width, height } = useWindowDimensions();
  return orientation.isPhoneScreen({ width, height });
}

/** The size the app draws in (a wide window's phone-wide column), followed as the window changes. */
export function useAppScreenSize(): Size {
  const { width, height } = useWindowDimensions();
  return appScreenSize({ width, height }, orientation.isPhoneScreen({ width, height }));
}
