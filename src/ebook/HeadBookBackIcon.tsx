import { useRef } from 'react';
import { HeaderBackIcon } from '../shell/HeaderBackIcon';
import { useBookProviderContext } from './BookContext';

export interface HeadBookBackIconProps {
  onPress?: () => void;
}

/** The reader's back arrow, drawn as every header's: it writes a pending forward update before it leaves. */
export function HeadBookBackIcon({ onPress }: HeadBookBackIconProps) {
  const { unload } = useBookProviderContext();
  const leaving = useRef(false);
  const press = async () => {
    if (leaving.current) return;
    leaving.current = true;
    try {
      await unload?.();
    } finally {
      leaving.current = false;
    }
    onPress?.();
  };
  return <HeaderBackIcon onPress={() => void press()} />;
}

export default HeadBookBackIcon;
