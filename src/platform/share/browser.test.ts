import { vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { share } from './browser';

const URL_TO_SHARE = 'https://web.example/en/badges/7';
const nav = navigator as unknown as { share?: unknown; canShare?: unknown; clipboard?: unknown };

afterEach(() => {
  delete nav.share;
  delete nav.canShare;
  vi.restoreAllMocks();
});

describe('without a native share sheet', () => {
  it.each([
    ['Close', 'dismissedAction'],
    ['Copy link', 'sharedAction'],
  ])('the copy-link dialog reports %s as %s', async (button, action) => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } });
    const result = share.share({ url: URL_TO_SHARE });
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('textbox', { name: 'Link' })).toHaveValue(URL_TO_SHARE);
    await userEvent.click(within(dialog).getByRole('button', { name: button }));
    await expect(result).resolves.toEqual({ action });
    expect(writeText).toHaveBeenCalledTimes(action === 'sharedAction' ? 1 : 0);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('several files are all offered, one per line', async () => {
    const urls = ['file:///downloads/en.json', 'file:///downloads/fr.json'];
    const writeText = vi.fn().mockResolvedValue(undefined);
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } });
    const result = share.share({ url: urls[0], urls });
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Copy link' }));
    await expect(result).resolves.toEqual({ action: 'sharedAction' });
    expect(writeText).toHaveBeenCalledWith(urls.join('\n'));
  });

  it('Escape dismisses the dialog', async () => {
    const result = share.share({ url: URL_TO_SHARE });
    await screen.findByRole('dialog');
    await userEvent.keyboard('{Escape}');
    await expect(result).resolves.toEqual({ action: 'dismissedAction' });
  });
});

describe('with a native share sheet', () => {
  it.each([
    ['completes', () => Promise.resolve(), 'sharedAction'],
    ['is cancelled', () => Promise.reject(new DOMException('cancelled', 'AbortError')), 'dismissedAction'],
  ])('reports a sheet that %s', async (_name, outcome, action) => {
    nav.share = vi.fn(outcome);
    await expect(share.share({ url: URL_TO_SHARE })).resolves.toEqual({ action });
    expect(nav.share).toHaveBeenCalledWith({ url: URL_TO_SHARE });
  });
});
