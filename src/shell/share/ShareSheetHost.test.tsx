/*
 * Renders the host and opens its sheet through the platform's share object, as a caller would,
 * then follows the promise that share returns. A copy must resolve it as shared and closing must
 * resolve it as dismissed, while a refused copy leaves it open. The clipboard is replaced where a
 * test copies, and the language goes back to English after each test.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { vi } from 'vitest';
import i18n, { loadLanguageTable } from '../../localization/i18n';
import { share } from '../../platform/share';
import { ShareSheetHost } from './ShareSheetHost';

const LINK = 'https://web.example/fr/badges/7';

/**
 * Defined as configurable so that a later test can define it again with another outcome.
 */
function clipboard(writeText: () => Promise<void>) {
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: { writeText: vi.fn(writeText) },
  });
  return (navigator.clipboard as unknown as { writeText: ReturnType<typeof vi.fn> }).writeText;
}

async function openSheet(language: string) {
  await loadLanguageTable(language);
  await act(() => i18n.changeLanguage(language));
  // The host registers its sheet in an effect, so it must be mounted before share is called.
  render(<ShareSheetHost />);
  let result!: Promise<unknown>;
  // The callback returns nothing, so act does not wait for the share, which stays open until the
  // learner answers.
  act(() => {
    result = share.share({ url: LINK });
  });
  const sheet = await screen.findByTestId('share-dialog');
  // The promise travels inside an object. Returned bare from an async function it would be awaited
  // there, and the caller would hang before it could press a button.
  return { sheet, result };
}

afterEach(async () => {
  await act(() => i18n.changeLanguage('en'));
  vi.restoreAllMocks();
});

describe('the share sheet', () => {
  test.each([
    ['en', 'Copy link', 'Link'],
    ['fr', 'Copier le lien', 'Lien'],
    ['ar', 'نسخ الرابط', 'الرابط'],
  ])('in %s: the link under its name; copying closes it as shared', async (language, copy, link) => {
    const writeText = clipboard(() => Promise.resolve());
    const { sheet, result } = await openSheet(language);
    expect(within(sheet).getByRole('textbox', { name: link })).toHaveValue(LINK);
    await userEvent.click(within(sheet).getByRole('button', { name: copy }));
    await expect(result).resolves.toEqual({ action: 'sharedAction' });
    expect(writeText).toHaveBeenCalledWith(LINK);
  });

  test('Close, and the back key, end it as dismissed', async () => {
    const { sheet, result } = await openSheet('fr');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Fermer' }));
    await expect(result).resolves.toEqual({ action: 'dismissedAction' });

    // The same mounted host serves a second share, which shows that the first one left nothing
    // waiting.
    let again!: Promise<unknown>;
    act(() => {
      again = share.share({ url: LINK });
    });
    await screen.findByRole('button', { name: 'Fermer' });
    await userEvent.keyboard('{Escape}');
    await expect(again).resolves.toEqual({ action: 'dismissedAction' });
  });

  test('a refused copy is said in words, and the sheet stays with the link selected', async () => {
    // The host logs a refused copy as a warning; this keeps it out of the test output until the
    // mocks are restored.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    clipboard(() => Promise.reject(new DOMException('denied', 'NotAllowedError')));
    const { sheet, result } = await openSheet('fr');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Copier le lien' }));
    expect(await within(sheet).findByRole('alert')).toHaveTextContent(
      'Impossible de copier le lien. Sélectionnez-le ci-dessus et copiez-le vous-même.',
    );
    const field = within(sheet).getByRole('textbox', { name: 'Lien' }) as HTMLInputElement;
    // Focus moves in an effect after the failure is drawn, so the test waits for it.
    await waitFor(() => expect(document.activeElement).toBe(field));
    let settled = false;
    // The flag turns true if the share resolves. Flushing the pending promise callbacks first
    // gives a wrong early answer the chance to show.
    void result.then(() => (settled = true));
    await act(() => Promise.resolve());
    expect(settled).toBe(false);
  });
});
