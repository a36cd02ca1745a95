/*
 * Renders the side menu with a recording navigation in place of a real one and compares the exact
 * calls that each pressed row makes. `renderMenu` first puts language, online state and profile
 * into the stores of `app`, which the `servicesPerTest` callback fills, and then renders. The
 * online cases check targets, parameters and order; the last group checks that the rows are inert
 * without a connection while Close and Log out still respond.
 */
import { fireEvent, screen } from '@testing-library/react';
import { servicesPerTest, type App } from '../../test-support/serviceHarness';
import type { HomeDrawerNavigation } from '../../shell/routes';
import { renderInApp } from '../../test-support/screenTesting';

let app: App;

servicesPerTest((fresh) => {
  app = fresh;
});

const LINK_ROWS = [
  'Help',
  'Certificates',
  'Badges',
  'Share App',
  'About',
  'News',
  'Success Stories',
  'Partners',
  'Resources',
];

/** A navigation that records what the menu asks of it, in order. */
function recordingNavigation() {
  // Both methods push to this one list, so a test sees the order across them, such as the drawer
  // closing before the navigation.
  const calls: unknown[][] = [];
  // Only these two methods exist behind the cast; a menu that called another navigation method
  // would throw here.
  const navigation = {
    navigate: (...args: unknown[]) => calls.push(['navigate', ...args]),
    closeDrawer: () => calls.push(['closeDrawer']),
  } as unknown as HomeDrawerNavigation;
  return { navigation, calls };
}

async function renderMenu(online: boolean | null, language?: string) {
  if (language) await app.stores.dispatch(app.app.setLanguage(language));
  // With null nothing is dispatched, so the online flag keeps its starting value. That is how the
  // state before the first network event is produced.
  if (online !== null) await app.stores.dispatch(app.app.setOnlineStatus(online));
  await app.stores.dispatch(app.user.setProfile({ id: 7, fullName: 'amina diallo' }));
  // Imported here and not at the top, so this file does not load the menu module until the test's
  // app has been set up.
  const { SideMenuDrawer } = await import('./SideMenuDrawer');
  const recorded = recordingNavigation();
  await renderInApp(app, <SideMenuDrawer navigation={recorded.navigation} />);
  return recorded;
}

const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('the side menu online', () => {
  test.each([
    ['Manage account', [['navigate', 'Profile']]],
    ['Help', [['navigate', 'External Content', { title: 'Help', url: '/mobile/help', locale: 'en' }]]],
    ['About', [['navigate', 'External Content', { title: 'About', url: '/mobile/about', locale: 'en' }]]],
    ['News', [['navigate', 'External Content', { title: 'News', url: '/mobile/news', locale: 'en' }]]],
    [
      'Certificates',
      [
        ['closeDrawer'],
        ['navigate', 'HomeTabs', { screen: 'My Dashboard', params: { category: 'myCourse.completed' } }],
      ],
    ],
    [
      'Badges',
      [
        ['closeDrawer'],
        ['navigate', 'HomeTabs', { screen: 'My Dashboard', params: { category: 'myCourse.badges' } }],
      ],
    ],
    ['Close', [['closeDrawer']]],
  ])('%s', async (row, expected) => {
    const { calls } = await renderMenu(true, 'en');
    press(row);
    const web = app.config.api.webUrl;
    // The table is built before `app` is filled, so its entries hold only paths. The web address
    // is put in front here: '/mobile/help' becomes `web` followed by '/mobile/help', and parts
    // without a `url` pass unchanged.
    expect(calls).toEqual(
      expected.map((call) =>
        call.map((part) =>
          part && typeof part === 'object' && 'url' in part
            ? { ...part, url: `${web}${String(part.url)}` }
            : part,
        ),
      ),
    );
  });

  test('the help page gets the stored language as it stands, none when none is stored', async () => {
    const { calls } = await renderMenu(true);
    press('Help');
    expect(calls).toEqual([
      [
        'navigate',
        'External Content',
        { title: 'Help', url: `${app.config.api.webUrl}/mobile/help`, locale: undefined },
      ],
    ]);
  });

  test('Share App opens the share sheet with the download page only', async () => {
    // The stub must return a promise, because the menu chains `catch` on the result.
    const share = vi.spyOn(app.share, 'share').mockResolvedValue({ action: 'dismissedAction' });
    const { calls } = await renderMenu(true, 'en');
    press('Share App');
    expect(share).toHaveBeenCalledWith({ url: `${app.config.api.webUrl}/app-download` });
    expect(calls).toEqual([]);
  });

  test('the card shows the initials and the name as given', async () => {
    await renderMenu(true, 'en');
    const card = screen.getByRole('button', { name: 'Manage account' });
    expect(card.textContent).toContain('AD');
    expect(card.textContent).toContain('amina diallo');
  });
});

// False and null are different stored values, but the menu treats both as having no connection.
describe.each([
  ['offline', false],
  ['before the first network event', null],
])('the side menu %s', (_case, online) => {
  test('every row but Log out and Close ignores presses', async () => {
    const { calls } = await renderMenu(online, 'en');
    for (const row of ['Manage account', ...LINK_ROWS]) {
      expect(screen.getByRole('button', { name: row })).toHaveAttribute('aria-disabled', 'true');
      press(row);
    }
    // Checked before Close is pressed, so the empty list proves that none of the ten presses above
    // reached the navigation.
    expect(calls).toEqual([]);
    press('Close');
    expect(calls).toEqual([['closeDrawer']]);
    press('Log out');
    expect(await screen.findByText('Are you sure you want to log out?')).toBeTruthy();
  });
});
