/*
 * Renders nothing; it passes its props on to the shared status bar settings.
 */
import { useEffect } from 'react';
import { statusBar } from './browser';
import type { StatusBarSettings } from './types';

/** Applies its settings to the status bar while mounted. */
export function StatusBar({
  animated,
  barStyle,
  backgroundColor,
  translucent,
  hidden,
}: Partial<StatusBarSettings>) {
  // A prop left out arrives as undefined, which apply skips, so the value in force stays.
  useEffect(() => {
    statusBar.apply({ animated, barStyle, backgroundColor, translucent, hidden });
  }, [animated, barStyle, backgroundColor, translucent, hidden]);
  return null;
}
