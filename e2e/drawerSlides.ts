import type { Page } from './fixtures';

/** Slides run a hundred times slower until the returned function puts them back. */
export async function slowSlides(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.01 });
  return async () => {
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await cdp.detach();
  };
}

/** Whether a drawer is on its way: a move of some element is running. */
export const sliding = (page: Page) =>
  page.evaluate(() =>
    document
      .getAnimations()
      .some((a) => a instanceof CSSTransition && a.transitionProperty === 'transform' && a.playState === 'running'),
  );
