import { useEffect, useState } from 'react';
import { orientation, type DeviceOrientation } from '../../platform/orientation';

export type Orientation = 'LANDSCAPE' | 'PORTRAIT';

function simplify(o: DeviceOrientation): Orientation {
  return o === 'LANDSCAPE-LEFT' || o === 'LANDSCAPE-RIGHT' ? 'LANDSCAPE' : 'PORTRAIT';
}

/** How the device is held, whatever the screen's lock; the caller redraws on each change. */
export function useDeviceOrientation(): Orientation {
  const [value, setValue] = useState<Orientation>(() => simplify(orientation.getDeviceOrientation()));
  useEffect(() => orientation.addDeviceOrientationListener((o) => setValue(simplify(o))), []);
  return value;
}
