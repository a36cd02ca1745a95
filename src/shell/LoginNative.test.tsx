import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { StandIn } from '../../stand-in/src/server';
import { control, requests, LEARNER, type App, servicesPerTest } from '../test-support/serviceHarness';
import { renderInApp } from '../test-support/screenTesting';

let standIn: StandIn;
let app: App;

servicesPerTest((fresh, server) => {
  [app, standIn] = [fresh, server];
});

async function renderForm(online: boolean | null = true) {
  // Imported inside the test, after the harness has loaded its modules afresh, so that the form
  // uses the same store and services as `app`.
  const { default: LoginNative } = await import('./LoginNative');
  // With null nothing is dispatched and the form meets the store's initial online status, which
  // the last row of the first table expects to count as offline.
  if (online !== null) app.stores.dispatch(app.app.setOnlineStatus(online));
  await renderInApp(app, <LoginNative />);
}

const signInButton = () => screen.getByRole('button', { name: 'Log in' });
// A password field has no textbox role; both fields are found by their label.
const field = (name: string) => screen.getByLabelText(name, { selector: 'input' });
const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });

describe('the sign-in button', () => {
  test.each([
    ['a@b.co', '12345', true, true],
    ['a@b.co', '1234', true, false],
    // A browser's e-mail field drops blanks at the ends itself; one inside stays.
    ['a @b.co', '12345', true, false],
    ['a@bco', '12345', true, false],
    ['a@b.co', '12345', false, false],
    ['a@b.co', '12345', null, false],
  ])('%j / %j online=%s -> enabled %s', async (email, password, online, enabled) => {
    await renderForm(online);
    type('Email', email);
    type('Password', password);
    if (enabled) expect(signInButton()).toBeEnabled();
    else expect(signInButton()).toBeDisabled();
    // The fields follow the online status alone: in the row with '1234' the button is disabled,
    // yet both fields stay editable.
    expect(field('Email')).toHaveProperty('readOnly', online !== true);
    expect(field('Password')).toHaveProperty('readOnly', online !== true);
  });
});

describe('a sign-in attempt', () => {
  const loginEvents = async () =>
    (await requests(standIn, '/analytics')).filter((r) => r.path.endsWith('/Events/login'));

  const refusal = 'Email or password is incorrect.';
  const unexpected = 'An unexpected error has occurred.';
  const nothing = async () => undefined;
  // Gives back a function because the table is built before any test runs, when `standIn` is still
  // unassigned.
  const fault = (body: object) => () => control(standIn, '/__control/fault', body);
  test.each([
    ['a wrong password', nothing, nothing, 'not-the-password', refusal],
    [
      'a failed profile load',
      fault({ path: '/identity/api/account/userinfo', status: 500 }),
      nothing,
      LEARNER.password,
      unexpected,
    ],
    [
      'a profile load that gets no answer',
      fault({ path: '/identity/api/account/userinfo', refuse: true }),
      nothing,
      LEARNER.password,
      unexpected,
    ],
    [
      'a sign-out while the password is checked',
      fault({ path: '/identity/api/token', delayMs: 300 }),
      () => app.services.signOut(true),
      LEARNER.password,
      unexpected,
    ],
    ['the right password', nothing, nothing, LEARNER.password, undefined],
  ])('with %s', async (_case, arrange, meanwhile, password, shown) => {
    await arrange();
    await renderForm();
    type('Email', LEARNER.email);
    type('Password', password);
    await act(async () => {
      fireEvent.click(signInButton());
      // Runs straight after the click, so the sign-out row acts while the token reply is still
      // held back for 300 ms.
      await meanwhile();
    });
    await waitFor(() => expect(app.stores.getState().app.loader).toBe(false));
    if (shown === undefined) {
      // The form sends the login event without waiting for it, so the event may arrive after the
      // loader has gone.
      await waitFor(async () => expect(await loginEvents()).toHaveLength(1));
      expect(screen.queryByText(refusal)).toBeNull();
      expect(screen.queryByText(unexpected)).toBeNull();
      expect(app.stores.getState().user.token).toBeDefined();
    } else {
      expect(await screen.findByText(shown)).toBeInTheDocument();
      // A good password is never called wrong, nor a wrong one an accident.
      expect(screen.queryByText(shown === refusal ? unexpected : refusal)).toBeNull();
      expect(field('Email')).toHaveValue(LEARNER.email);
      expect(field('Password')).toHaveValue(password);
      expect(app.stores.getState().user.token).toBeUndefined();
      expect(await loginEvents()).toHaveLength(0);
    }
  });
});
