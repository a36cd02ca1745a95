import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { StandIn } from '../../../stand-in/src/server';
import { control, LEARNER, requests, storeIssuedToken, type App } from '../../test-support/serviceHarness';
import { accountScreensPerTest, renderAccount } from '../../test-support/accountScreens';

let standIn: StandIn;
let app: App;

// Both variables are replaced together, so the recorded requests belong to the same server the app
// talks to.
accountScreensPerTest((fresh, server) => {
  [app, standIn] = [fresh, server];
});

const SOCIAL = 'social@example.org';
/**
 * The selector limits the match to input elements, so another element with the same label is not
 * picked up.
 */
const field = (name: string) => screen.getByLabelText(name, { selector: 'input' });
const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });
const update = () => screen.getByRole('button', { name: 'Update password' });
/**
 * Keeps only POST requests whose path ends in "password". That covers both changing and setting
 * one, and leaves out the account query made when the form opens.
 */
const posts = async () =>
  (await requests(standIn, '/identity/api/account/')).filter(
    (r) => r.method === 'POST' && /password$/.test(r.path),
  );

/**
 * The token is stored before rendering because the screen asks for the account at once. The second
 * parameter names the screen beneath the form, the one a successful change returns to. Waiting for
 * the button means the account kind is settled before a test touches the fields.
 */
async function openForm(email = LEARNER.email, below = 'Home') {
  await storeIssuedToken(app, standIn, email);
  await renderAccount(app, [below, 'Change Password']);
  await screen.findByRole('button', { name: 'Update password' });
}

/**
 * Null skips the current password, for accounts whose form lacks that field. The confirmation
 * repeats the new password unless a test wants them to differ.
 */
function fill(current: string | null, password: string, confirmation = password) {
  if (current !== null) type('Current password', current);
  type('New password', password);
  type('Confirm new password', confirmation);
}

test('the loading screen shows until the account kind is known', async () => {
  // The delayed answer keeps the account kind open long enough for the loading screen to be seen.
  await control(standIn, '/__control/fault', {
    path: '/identity/api/Account/ManageInfo',
    delayMs: 400,
    times: 1,
  });
  await storeIssuedToken(app, standIn);
  await renderAccount(app, ['Home', 'Change Password']);
  expect(screen.getByTestId('loader')).toBeInTheDocument();
  expect(screen.queryByRole('button', { name: 'Update password' })).toBeNull();
  expect(await screen.findByRole('button', { name: 'Update password' })).toBeInTheDocument();
  expect(screen.queryByTestId('loader')).toBeNull();
});

// Only an answer that shows a social-only account drops the current password field. When the
// answer fails or lists no logins, the full form appears, even for the same social account.
test.each([
  [
    'an account with a password',
    LEARNER.email,
    undefined,
    ['Current password', 'New password', 'Confirm new password'],
  ],
  ['a social-only account', SOCIAL, undefined, ['New password', 'Confirm new password']],
  [
    'a failed account answer',
    SOCIAL,
    { path: '/identity/api/Account/ManageInfo', status: 500 },
    ['Current password', 'New password', 'Confirm new password'],
  ],
  [
    'an answer without logins',
    SOCIAL,
    { path: '/identity/api/Account/ManageInfo', status: 200, body: { localLoginProvider: 'Local' } },
    ['Current password', 'New password', 'Confirm new password'],
  ],
])('%s shows its fields', async (_case, email, fault, fields) => {
  // The fault must be in place before the form opens, since opening it sends the account query.
  if (fault) await control(standIn, '/__control/fault', fault);
  await openForm(email);
  // The inputs come in document order, so this checks the order of the fields as well as their
  // number.
  const shown = [...document.querySelectorAll('input')].map((i) => i.getAttribute('aria-label'));
  expect(shown).toEqual(fields);
  for (const input of document.querySelectorAll('input')) expect(input).toHaveAttribute('type', 'password');
});

test('a confirmation that differs in letter case is refused on the device', async () => {
  await openForm();
  fill(LEARNER.password, 'N3w!password', 'N3w!Password');
  fireEvent.click(update());
  expect(await screen.findByRole('alert')).toHaveTextContent(
    'The new password and its confirmation do not match.',
  );
  // The empty list shows that the mismatch was caught before any request was made.
  expect(await posts()).toEqual([]);
});

test.each([
  ['a wrong current password', 'nope', 'N3w!password', 'The current password is incorrect.'],
  ['a short password', LEARNER.password, 'a!b', 'Passwords must be at least 8 characters.'],
  ['empty passwords', LEARNER.password, '', 'Passwords must be at least 8 characters.'],
  [
    'letters and digits only',
    LEARNER.password,
    'abcdefgh1',
    'Passwords must have at least one character that is not a letter or a digit.',
  ],
])(
  '%s: the service refuses and its text shows; the typed texts stay',
  async (_case, current, password, text) => {
    await openForm();
    fill(current, password);
    fireEvent.click(update());
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(field('Current password')).toHaveValue(current);
    expect(field('New password')).toHaveValue(password);
    // One request with exactly these three fields went out, even for the short and empty
    // passwords, so those rules are judged by the service and not by the screen.
    expect((await posts()).map((r) => JSON.parse(r.body))).toEqual([
      { OldPassword: current, NewPassword: password, ConfirmPassword: password },
    ]);
  },
);

test.each([
  [
    'a body that is the text',
    { status: 400, body: 'Passwords must be at least 8 characters.' },
    'Passwords must be at least 8 characters.',
  ],
  ['an empty Errors list', { status: 400, body: { Errors: [] } }, 'An unexpected error has occurred.'],
  ['a server error without a body', { status: 500 }, 'An unexpected error has occurred.'],
  ['no connection', { refuse: true }, 'An unexpected error has occurred.'],
])('%s shows its message', async (_case, fault, text) => {
  // Each row's fault is spread over the path: a status with or without a body, or a refused
  // connection. Without usable text in the answer, the general message shows.
  await control(standIn, '/__control/fault', { path: '/identity/api/account/changepassword', ...fault });
  await openForm();
  fill(LEARNER.password, 'N3w!password');
  fireEvent.click(update());
  expect(await screen.findByRole('alert')).toHaveTextContent(text);
});

test('a change goes back; the new password signs in and no password reaches the console', async () => {
  const lines: string[] = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // Objects are written out as JSON, so a password nested in a logged value is found too.
      lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    });
  }
  await app.services.getUserProfile();
  await openForm(LEARNER.email, 'Profile');
  // A refusal first: its failure record is logged only as status and message.
  fill('Wr0ng!current', 'N3w!password');
  fireEvent.click(update());
  // The refusal must have arrived before the second attempt; otherwise the next press would come
  // while the first request is still running.
  await screen.findByRole('alert');
  fill(LEARNER.password, 'N3w!password');
  fireEvent.click(update());
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Update password' })).toBeNull());
  // The full name field belongs to the profile screen placed beneath the form, so finding it shows
  // where the change went back to.
  expect(screen.getByRole('textbox', { name: 'Full name' })).toBeInTheDocument();
  await expect(app.services.signInNative(LEARNER.email, 'N3w!password')).resolves.toBeUndefined();
  // Proves that the screen's log lines were captured; with nothing collected, the search below
  // would pass without checking anything.
  expect(lines.some((l) => l.includes('[ChangePassword]'))).toBe(true);
  for (const secret of ['N3w!password', 'Wr0ng!current', LEARNER.password, 'Incorrect password.'])
    expect(lines.filter((l) => l.includes(secret))).toEqual([]);
});

test('a social-only account sets a password with the new one alone, and may then sign in with it', async () => {
  await openForm(SOCIAL);
  fill(null, 'F1rst!password');
  fireEvent.click(update());
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Update password' })).toBeNull());
  const [sent] = await posts();
  expect(sent.path).toBe('/identity/api/account/setpassword');
  // No old password and no confirmation are sent here, unlike the request that changes an existing
  // password.
  expect(JSON.parse(sent.body)).toEqual({ NewPassword: 'F1rst!password' });
  await expect(app.services.signInNative(SOCIAL, 'F1rst!password')).resolves.toBeUndefined();
});

test('presses while a request is on its way send nothing more', async () => {
  // The delay keeps the first request open while the further presses arrive.
  await control(standIn, '/__control/fault', {
    path: '/identity/api/account/changepassword',
    delayMs: 400,
    times: 1,
  });
  await openForm();
  fill('nope', 'N3w!password');
  // Each press has its own act call, so React applies the state of one press before the next, and
  // the button is looked up anew each time.
  act(() => update().click());
  act(() => update().click());
  act(() => update().click());
  expect(await screen.findByRole('alert')).toHaveTextContent('The current password is incorrect.');
  // Counted only after the answer has shown, so a second request sent by the later presses would
  // be in the list.
  expect(await posts()).toHaveLength(1);
});
