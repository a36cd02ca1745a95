/*
 * Shows that `useTranslation` alone redraws a component, both for a new language and for new texts
 * in the same language. The tests share one `i18n` instance, so each must leave it in English with
 * its original texts.
 */
import { act, render, screen } from '@testing-library/react';
import { memo } from 'react';
import i18n, { switchLanguage, updateI18nTranslations } from './i18n';
import { useTranslation } from './useTranslation';

// Memoised with no props: only the hook can make it draw again.
const Title = memo(function Title() {
  const { t, language } = useTranslation();
  return (
    <p>
      {language}: {t('login.login')}
    </p>
  );
});

afterEach(async () => {
  await act(() => i18n.changeLanguage('en'));
});

test('a component redraws with the new language and its texts', async () => {
  await act(() => i18n.changeLanguage('en'));
  render(<Title />);
  const english = screen.getByText(/^en: /).textContent;
  await act(() => switchLanguage('fr'));
  const french = screen.getByText(/^fr: /).textContent;
  expect(french).not.toBe(english);
  // Read from the loaded French table, so the test does not depend on the French wording.
  expect(french).toBe(`fr: ${i18n.getResource('fr', 'translation', 'login.login')}`);
});

test('a component redraws when new tables arrive for the language on show', async () => {
  await act(() => i18n.changeLanguage('en'));
  const before = i18n.getResource('en', 'translation', 'login.login') as string;
  render(<Title />);
  try {
    // The language stays `en` here, so only the revision count can cause the redraw.
    act(() => updateI18nTranslations({ en: { login: { login: 'Sign in now' } } }));
    expect(screen.getByText('en: Sign in now')).toBeTruthy();
  } finally {
    // Puts the original text back even when the expectation fails, since later tests would read
    // the changed one.
    updateI18nTranslations({ en: { login: { login: before } } });
  }
});
