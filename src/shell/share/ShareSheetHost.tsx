import { useCallback, useEffect, useRef, useState } from 'react';
import { failureText } from '../../core/utils/failure';
import { share, type ShareResult } from '../../platform/share';
import { ShareSheet } from './ShareSheet';

const shared: ShareResult = { action: 'sharedAction' };
const dismissed: ShareResult = { action: 'dismissedAction' };

/** Gives the platform the app's share sheet, and draws it while a share waits on it. */
export function ShareSheetHost() {
  const [shown, setShown] = useState(false);
  const [text, setText] = useState('');
  const [copyFailed, setCopyFailed] = useState(false);
  // The waiting share's answer; read by operations that outlive a drawing.
  const pending = useRef<((result: ShareResult) => void) | undefined>(undefined);

  const finish = useCallback((result: ShareResult) => {
    const resolve = pending.current;
    pending.current = undefined;
    setShown(false);
    resolve?.(result);
  }, []);

  useEffect(() => {
    share.setSheet(
      (_content, offered) =>
        new Promise<ShareResult>((resolve) => {
          // A new share while one is open: the first one ends as dismissed.
          pending.current?.(dismissed);
          pending.current = resolve;
          setText(offered);
          setCopyFailed(false);
          setShown(true);
        }),
    );
    return () => {
      share.setSheet(undefined);
      pending.current?.(dismissed);
      pending.current = undefined;
    };
  }, []);

  const copy = useCallback(() => {
    const waiting = pending.current;
    share.copyText(text).then(
      () => {
        if (pending.current === waiting) finish(shared);
      },
      (error: unknown) => {
        console.warn(`[Share] clipboard refused: ${failureText(error)}`);
        if (pending.current === waiting) setCopyFailed(true);
      },
    );
  }, [finish, text]);

  const close = useCallback(() => finish(dismissed), [finish]);

  return <ShareSheet show={shown} text={text} copyFailed={copyFailed} onCopy={copy} onClose={close} />;
}

export default ShareSheetHost;
