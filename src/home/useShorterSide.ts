import { useAppScreenSize } from '../platform/orientation/usePhoneScreen';

/** The shorter side of the window, followed as the window changes. */
export function useShorterSide(): number {
  const { width, height } = useAppScreenSize();
  return Math.min(width, height);
}
