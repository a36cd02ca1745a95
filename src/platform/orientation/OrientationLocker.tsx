import { useEffect } from 'react';
import { orientation as platform } from './browser';

/** Locks the screen to portrait while mounted; screens that follow the device unlock it themselves. */
export function OrientationLocker({ orientation }: { orientation: 'PORTRAIT' }) {
  useEffect(() => {
    if (orientation === 'PORTRAIT') platform.lockToPortrait();
  }, [orientation]);
  return null;
}
