/*
 * Takes the browser sign-in through its popup and checks what the app's own page makes of the
 * return. The first test signs up and reads the stored profile; the next two repeat the sign-up on
 * static hosts with opposite rules for directories and unknown paths. The last one opens the
 * return page in a tab the app did not open and expects the app to ignore it and stay signed out.
 */
import { test, expect } from './fixtures';
import { homeShown, startWithLanguage } from './shellSteps';

test.describe('browser sign-in', () => {
  // A new device is not yet known to the notification service: its registration check answers 404.
  // (An array value of a fixture goes inside a [value, options] pair.)
  test.use({
    allowConsoleErrors: [
      [
        /Failed to load resource: the server responded with a status of 404/,
        /\[404\] \[GET\] \S+\/notifications\/Account\/pushNotificationTokens\/\*\*\*$/,
      ],
      { scope: 'test' },
    ],
  });

  test('the sign-up page opened in the popup returns to the app, which is then signed in', async ({
    page,
    pageErrors,
  }) => {
    await startWithLanguage(page);
    // Listening starts before the click, since the popup event may fire before the click call
    // returns.
    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Join for free' }).click();
    const popup = await popupOpened;
    await expect(popup).toHaveURL(/\/en\/mobile\/signup\?ts=\d+$/);
    await popup.getByLabel('Full name').fill('Noor Haddad');
    await popup.getByLabel('E-mail').fill('noor@example.org');
    await popup.getByLabel('Password').fill('N00r!pass');
    // The popup closes by itself after the form is sent, so the wait has to exist before that
    // click.
    const closed = popup.waitForEvent('close');
    await popup.getByRole('button', { name: 'Sign up' }).click();
    await closed;

    await expect(homeShown(page)).toBeAttached();
    await expect(page.getByText('Stay Updated')).toBeVisible();
    // The profile is stored as JSON text inside the JSON of `user`, as in
    // `{"profile":"{\"email\":…}"}`, so it is parsed twice. If `user` is missing, `profile` is
    // undefined and the second parse throws, which fails the test.
    const profile = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}').profile);
    expect(JSON.parse(profile).email).toBe('noor@example.org');
    expect(pageErrors).toEqual([]);
  });

  // The sign-up has to return to the app under either rule: a path that is no file gets the app
  // page from the first host, while the second host finds only real files and directory indexes.
  const hosts: Array<[string, { directoryIndex: boolean; fallback: boolean }]> = [
    [
      'answers unknown paths with the app page and maps no directory to its index',
      { directoryIndex: false, fallback: true },
    ],
    ['maps a directory to its index and has no fallback', { directoryIndex: true, fallback: false }],
  ];
  for (const [name, host] of hosts) {
    test(`the sign-up completes on a static host that ${name}`, async ({ page, standIn, pageErrors }) => {
      // Replaces the way the app is served for this test only; the `finally` block serves the same
      // build again without these options, even after a failure.
      standIn.serveApp(process.env.E2E_DIST!, host);
      try {
        await startWithLanguage(page);
        const popupOpened = page.waitForEvent('popup');
        await page.getByRole('button', { name: 'Join for free' }).click();
        const popup = await popupOpened;
        await popup.getByLabel('Full name').fill('Noor Haddad');
        await popup.getByLabel('E-mail').fill('noor@example.org');
        await popup.getByLabel('Password').fill('N00r!pass');
        const closed = popup.waitForEvent('close');
        await popup.getByRole('button', { name: 'Sign up' }).click();
        await closed;
        await expect(homeShown(page)).toBeAttached();
        await expect(page.getByText('Stay Updated')).toBeVisible();
        // Only the one app: the sign-in window started none of its own.
        expect(page.context().pages()).toEqual([page]);
      } finally {
        standIn.serveApp(process.env.E2E_DIST!);
      }
      expect(pageErrors).toEqual([]);
    });
  }

  test('a return URL delivered while no sign-in is pending changes nothing', async ({
    page,
    context,
    standIn,
    pageErrors,
  }) => {
    await startWithLanguage(page);
    // Collected from before the return page opens, so that no message about it is missed.
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    const answer = await fetch(`${standIn.origin}/__control/identity/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'learner@example.org' }),
    });
    const token = (await answer.json()) as { access_token: string; refresh_token: string };

    // The return page in a tab of its own announces the URL to the app's tabs, as after a system-browser sign-in.
    const forged = await context.newPage();
    await forged.goto(`/login?token=${token.access_token}&refresh_token=${token.refresh_token}`);
    // Whether or not a sign-in is pending, a tab the app did not open for it proves nothing.
    await expect
      .poll(() => logs)
      .toContain('[Browser Sign In] a return from a tab this sign-in did not open was ignored');
    // Checked after the "ignored" message has appeared, when the app has already dealt with the
    // announcement; checked earlier, the absence would prove nothing.
    expect(logs.some((l) => l.startsWith('Extract Path'))).toBe(false);

    await expect(page.getByRole('button', { name: 'Join for free' })).toBeVisible();
    const user = await page.evaluate(() => localStorage.getItem('user'));
    // The app may keep a `user` entry while signed out, so both no entry and an entry without
    // `profile` count as signed out.
    expect(user === null || !('profile' in JSON.parse(user))).toBe(true);
    expect(pageErrors).toEqual([]);
  });
});
