import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { vi } from 'vitest';
import { config } from '../../core/config';
import { stores } from '../../core/store';
import { setLanguage } from '../../core/store/app';
import { BadgeInformation } from './BadgeInformation';

const navigate = vi.fn();
vi.mock('@react-navigation/native', async (original) => ({
  ...(await original<typeof import('@react-navigation/native')>()),
  useNavigation: () => ({ navigate }),
}));

afterEach(() => navigate.mockReset());

describe('the badge header', () => {
  it('reads as one paragraph whose link opens the badges page with an empty title, in "en" without a language', async () => {
    expect(stores.getState().app.language).toBeUndefined();
    render(
      <Provider store={stores}>
        <BadgeInformation />
      </Provider>,
    );
    const link = screen.getByRole('link', { name: 'please visit this page' });
    expect(link.parentElement).toHaveTextContent(
      /^To earn a badge, .* To learn more about the badges you can earn, please visit this page\.$/,
    );
    fireEvent.click(link);
    expect(navigate).toHaveBeenCalledWith('External Content', {
      title: '',
      url: `${config.api.webUrl}/mobile/badges`,
      locale: 'en',
    });

    await act(() => stores.dispatch(setLanguage('fr')));
    fireEvent.click(screen.getByRole('link'));
    expect(navigate).toHaveBeenLastCalledWith('External Content', expect.objectContaining({ locale: 'fr' }));
  });
});
