import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { StandIn } from '../../../stand-in/src/server';
import { control, LEARNER, requests, type App } from '../../test-support/serviceHarness';
import { accountScreensPerTest, renderAccount } from '../../test-support/accountScreens';

let standIn: StandIn;
let app: App;

accountScreensPerTest((fresh, server) => {
  [app, standIn] = [fresh, server];
});

const state = () => app.stores.getState();
const PROMPT = /Are you sure you want to delete your account/;
const DELETED = 'Your account has been deleted. You will now be logged out.';
/**
 * The path alone is not enough: only DELETE requests are kept, so a read of the same path does not
 * count as a deletion.
 */
const deletions = async () =>
  (await requests(standIn, '/identity/api/Account')).filter((r) => r.method === 'DELETE');
/** The signed-in learner's profile with the removal dialog open. */
const openDialog = async () => {
  // Sign-in and rendering are skipped when the profile is already on screen, so a test can call
  // this again to reopen the question on the same page with the same token.
  if (!screen.queryByRole('textbox', { name: 'Full name' })) {
    await app.services.signInNative(LEARNER.email, LEARNER.password);
    await renderAccount(app, ['Home', 'Profile']);
    await screen.findByRole('textbox', { name: 'Full name' });
  }
  fireEvent.click(screen.getByRole('link', { name: 'Delete account' }));
  await screen.findByText(PROMPT);
};

test.each([
  ['Cancel', () => screen.getByRole('button', { name: 'Cancel' }).click()],
  ['the back key', () => userEvent.keyboard('{Escape}')],
  ['a tap beside the dialog', () => fireEvent.click(screen.getByTestId('alert-backdrop'))],
])('%s closes the confirmation without a request', async (_case, close) => {
  await openDialog();
  // The keyboard row returns a promise and the click rows return at once; awaiting inside `act`
  // covers both.
  await act(async () => {
    await close();
  });
  await waitFor(() => expect(screen.queryByText(PROMPT)).toBeNull());
  expect(await deletions()).toEqual([]);
  expect(screen.getByRole('textbox', { name: 'Full name' })).toBeInTheDocument();
});

test('Yes deletes the account; the closing dialog holds the learner until its button signs out', async () => {
  await openDialog();
  const token = state().user.token;
  act(() => screen.getByRole('button', { name: 'Yes, delete my account' }).click());
  expect(await screen.findByText(DELETED)).toBeInTheDocument();
  expect(screen.queryByText(PROMPT)).toBeNull();
  expect(await deletions()).toHaveLength(1);
  expect(state().user.token).not.toEqual(token);
  // The deletion replaces the token with one of zero lifetime instead of clearing it, so the
  // learner stays on the signed-in screens until OK is pressed.
  expect(state().user.token).toMatchObject({ expires_in: 0 });

  // Neither the back key nor the backdrop closes it.
  await userEvent.keyboard('{Escape}');
  fireEvent.click(screen.getByTestId('alert-backdrop'));
  expect(screen.getByText(DELETED)).toBeInTheDocument();

  act(() => screen.getByRole('button', { name: 'OK' }).click());
  await waitFor(() => expect(state().user.token).toBeUndefined());
  // The token can go before sign-out has finished, so the loader is awaited too before the profile
  // is checked.
  await waitFor(() => expect(state().app.loader).toBe(false));
  expect(state().user.profile).toBeUndefined();
  // The deleted account's sign-in is refused from now on.
  await expect(app.services.signInNative(LEARNER.email, LEARNER.password)).rejects.toMatchObject({
    status: 400,
  });
});

test.each([
  ['the service fails', { path: '/identity/api/Account', method: 'DELETE', status: 500 }],
  ['there is no connection', { path: '/identity/api/Account', method: 'DELETE', refuse: true }],
])('when %s nothing more shows and the learner stays signed in', async (_case, fault) => {
  // The fault names the DELETE method, so other requests to that path are not its target.
  await control(standIn, '/__control/fault', fault);
  const log = vi.spyOn(console, 'log');
  await openDialog();
  const token = state().user.token;
  act(() => screen.getByRole('button', { name: 'Yes, delete my account' }).click());
  // The log line marks the moment the request has failed. Without this wait, the check that no
  // closing dialog appears could pass simply because the answer was still pending.
  await waitFor(() => expect(log).toHaveBeenCalledWith('[RemoveAccount]', expect.any(String)));
  await waitFor(() => expect(screen.queryByText(PROMPT)).toBeNull());
  expect(screen.queryByText(DELETED)).toBeNull();
  expect(state().user.token).toBe(token);
  // The link can be used again.
  await openDialog();
});

test('a second Yes while the deletion is on its way sends nothing', async () => {
  // The 500 ms delay keeps the first deletion pending long enough to reopen the question and press
  // Yes again.
  await control(standIn, '/__control/fault', {
    path: '/identity/api/Account',
    method: 'DELETE',
    delayMs: 500,
    times: 1,
  });
  await openDialog();
  act(() => screen.getByRole('button', { name: 'Yes, delete my account' }).click());
  await waitFor(() => expect(screen.queryByText(PROMPT)).toBeNull());
  await openDialog();
  act(() => screen.getByRole('button', { name: 'Yes, delete my account' }).click());
  expect(await screen.findByText(DELETED)).toBeInTheDocument();
  expect(await deletions()).toHaveLength(1);
});
