import { useEffect, useState } from 'react';
import { config } from '../config';
import { loadDefaultFont } from '../config/font';

/**
 * True once the text font that web pages carry is here (or could not be had), so that a page is
 * built with it; the first screen that asks brings its chunk.
 */
export function useWebPageFont(): boolean {
  const [ready, setReady] = useState(() => config.defaultFont.base64 !== '');
  useEffect(() => {
    if (ready) return;
    let live = true;
    void loadDefaultFont().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}
