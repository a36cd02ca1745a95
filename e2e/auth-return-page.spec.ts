import { test, expect } from './fixtures';

// The bare return page asks for a site icon that the app does not serve.
test.use({ allowConsoleErrors: [[/status of 404 \(Not Found\)/], { scope: 'test' }] });

type Heard = { type?: string; url?: string; attempt?: string | null };

test('a separate sign-in tab carries its attempt back; a second tab on the return URL carries none', async ({
  page,
  context,
  baseURL,
  pageErrors,
}) => {
  const attempt = '0b7c2f4e-8d1a-4c55-9e0f-2a6b3c4d5e6f';
  // Stands for the app's tab (any page of its origin): it answers the start page of its own attempt with a sign-in address.
  await page.goto('/login/');
  await page.evaluate(
    ({ attempt, go }) => {
      const w = window as unknown as { heard: unknown[] };
      w.heard = [];
      const channel = new BroadcastChannel('tavrin-skello-auth-return');
      channel.onmessage = (e) => {
        w.heard.push(e.data);
        if (e.data?.type === 'tavrin-skello:auth-start' && e.data.attempt === attempt)
          channel.postMessage({ type: 'tavrin-skello:auth-go', attempt, url: go });
      };
    },
    { attempt, go: `${baseURL}/login?token=mine&refresh_token=mine` },
  );
  const heard = () => page.evaluate(() => (window as unknown as { heard: Heard[] }).heard);

  const tab = await context.newPage();
  await tab.goto(`/login/#attempt=${attempt}`);
  await expect
    .poll(async () => (await heard()).filter((m) => m.type === 'tavrin-skello:auth-return'))
    .toEqual([
      { type: 'tavrin-skello:auth-return', url: `${baseURL}/login?token=mine&refresh_token=mine`, attempt },
    ]);

  const forged = await context.newPage();
  await forged.goto('/login?token=theirs&refresh_token=theirs');
  await expect
    .poll(async () => (await heard()).filter((m) => m.url?.includes('theirs')))
    .toEqual([
      {
        type: 'tavrin-skello:auth-return',
        url: `${baseURL}/login?token=theirs&refresh_token=theirs`,
        attempt: null,
      },
    ]);
  expect(pageErrors).toEqual([]);
});
