import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { StandIn } from '../../../stand-in/src/server';
import { control, requests, storeIssuedToken, type App } from '../../test-support/serviceHarness';
import { accountScreensPerTest, renderAccount } from '../../test-support/accountScreens';

let standIn: StandIn;
let app: App;

// The harness hands over the pair for the current test; the helpers below read these variables
// when called, so they work on that pair.
accountScreensPerTest((fresh, server) => {
  [app, standIn] = [fresh, server];
});

/**
 * A function, so that each retry inside `waitFor` reads the current state and not an old snapshot.
 */
const state = () => app.stores.getState();

/** The seed learner signed in with the profile loaded, then the profile screen. */
async function openProfile(hasPermission = false) {
  // The token comes first so that the profile request is made as a signed-in learner; rendering
  // comes last so that the form starts from the loaded profile.
  await storeIssuedToken(app, standIn);
  await app.services.getUserProfile();
  await renderAccount(app, ['Home', 'Profile'], hasPermission);
  await screen.findByRole('textbox', { name: 'Full name' });
}

const save = () => screen.getByRole('button', { name: 'Save' });
const fullName = () => screen.getByRole('textbox', { name: 'Full name' });
const box = (name: string) => screen.getByRole('checkbox', { name });
const NEWSLETTER = 'Please update me on Tavrin Skello news and events.';
const PUSH = 'Send me push notifications';
const SAVE_FAILED = 'An unexpected error has occurred.';
/**
 * Keeps only the writes, so that reads of the same path do not count towards the expected number
 * of saves.
 */
const puts = async (path: string) => (await requests(standIn, path)).filter((r) => r.method === 'PUT');

describe('the profile form', () => {
  test('shows the stored profile; the e-mail field cannot be edited', async () => {
    await openProfile();
    expect(screen.getByRole('textbox', { name: 'Email' })).toHaveValue('learner@example.org');
    expect(screen.getByRole('textbox', { name: 'Email' })).toHaveProperty('readOnly', true);
    expect(fullName()).toHaveValue('Amina Diallo');
    expect(screen.getByRole('button', { name: /^Gender/ })).toHaveTextContent('Female');
    expect(screen.getByRole('button', { name: /^Country/ })).toHaveTextContent('Senegal');
    expect(screen.getByRole('button', { name: /^Language/ })).toHaveTextContent('English');
    expect(screen.getByRole('button', { name: /^Time zone/ })).toHaveTextContent('Africa/Dakar');
    expect(box(NEWSLETTER)).toBeChecked();
    expect(box(PUSH)).not.toBeChecked();
    expect(screen.getByText('Version 1.0.0 (1)')).toBeInTheDocument();
  });

  // Returns a function because the table below is built before any screen exists; the field is
  // looked up only when the test runs the step.
  const rename = (name: string) => () => fireEvent.change(fullName(), { target: { value: name } });
  // Serves as both change and restore: the box starts ticked, one click clears it and a second
  // ticks it again.
  const flipNewsletter = () => fireEvent.click(box(NEWSLETTER));
  test.each([
    ['the full name', rename('Amina D.'), rename('Amina Diallo')],
    ['the newsletter', flipNewsletter, flipNewsletter],
  ])('changing %s turns Save on; restoring it turns Save off again', async (_case, change, restore) => {
    await openProfile();
    expect(save()).toBeDisabled();
    change();
    expect(save()).toBeEnabled();
    restore();
    expect(save()).toBeDisabled();
  });

  test('a saved change reaches both services and Save turns off once the store holds it', async () => {
    await openProfile();
    fireEvent.change(fullName(), { target: { value: 'Amina D.' } });
    fireEvent.click(box(NEWSLETTER));
    fireEvent.click(save());
    // The store is the sign that the save went through; the request checks below would be too
    // early without this wait.
    await waitFor(() =>
      expect(state().user.profile).toMatchObject({ fullName: 'Amina D.', isNewsletterEnabled: false }),
    );
    await waitFor(() => expect(save()).toBeDisabled());
    // Comparing the whole list also proves that exactly one request was sent.
    expect((await puts('/identity/api/account/profile')).map((r) => JSON.parse(r.body).fullName)).toEqual([
      'Amina D.',
    ]);
    expect((await puts('/emailmarketing/Account/settings')).map((r) => JSON.parse(r.body))).toEqual([
      { isNewsletterEnabled: false },
    ]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The last two columns are what the store should hold after the failure. A refused profile
  // leaves both old values, while a refused newsletter change still leaves the new name stored, so
  // a save can succeed in part.
  test.each([
    [
      'the profile is refused',
      { path: '/identity/api/account/profile', status: 400, body: { Errors: ['x'] } },
      'Amina Diallo',
      true,
    ],
    [
      'the newsletter change is refused',
      { path: '/emailmarketing/Account/settings', method: 'PUT', status: 500 },
      'Amina D.',
      true,
    ],
  ])('when %s the failure shows and the edits stay', async (_case, fault, storedName, storedNewsletter) => {
    await control(standIn, '/__control/fault', fault);
    await openProfile();
    fireEvent.change(fullName(), { target: { value: 'Amina D.' } });
    fireEvent.click(box(NEWSLETTER));
    fireEvent.click(save());
    expect(await screen.findByRole('alert')).toHaveTextContent(SAVE_FAILED);
    // The store and the form are checked apart: in the first case the store still says Amina
    // Diallo while the field says Amina D.
    expect(state().user.profile).toMatchObject({
      fullName: storedName,
      isNewsletterEnabled: storedNewsletter,
    });
    expect(fullName()).toHaveValue('Amina D.');
    expect(box(NEWSLETTER)).not.toBeChecked();
    // What the server lacks can be sent again.
    await waitFor(() => expect(save()).toBeEnabled());
  });

  test('an empty full name is sent; the service refuses it and the failure shows', async () => {
    await openProfile();
    fireEvent.change(fullName(), { target: { value: '' } });
    fireEvent.click(save());
    expect(await screen.findByRole('alert')).toHaveTextContent(SAVE_FAILED);
    // The form does not hold back an empty name: the request goes out with an empty string, and
    // the stored name survives the refusal.
    expect((await puts('/identity/api/account/profile')).map((r) => JSON.parse(r.body).fullName)).toEqual([
      '',
    ]);
    expect(state().user.profile?.fullName).toBe('Amina Diallo');
  });

  test('presses while a save is on its way send nothing more', async () => {
    // The 400 ms delay keeps the first save pending while the extra presses are made.
    await control(standIn, '/__control/fault', {
      path: '/identity/api/account/profile',
      delayMs: 400,
      times: 1,
    });
    await openProfile();
    fireEvent.change(fullName(), { target: { value: 'Amina D.' } });
    fireEvent.click(save());
    expect(save()).toBeDisabled();
    fireEvent.click(save());
    fireEvent.click(save());
    await waitFor(() => expect(state().user.profile?.fullName).toBe('Amina D.'));
    expect(await puts('/identity/api/account/profile')).toHaveLength(1);
  });

  test('a language outside the built-in ones shows no choice and is sent unchanged', async () => {
    await storeIssuedToken(app, standIn);
    await app.services.getUserProfile();
    // Replaces the language in the loaded profile before rendering, since the form would not pick
    // up a later change.
    await app.stores.dispatch(app.user.setProfile({ ...state().user.profile!, language: 'de' }));
    await renderAccount(app, ['Home', 'Profile']);
    await screen.findByRole('textbox', { name: 'Full name' });
    // No option matches `de`, so the button has its title but no text for a chosen value.
    expect(screen.getByRole('button', { name: /^Language, / })).toHaveTextContent(/^$/);
    fireEvent.change(fullName(), { target: { value: 'Amina D.' } });
    fireEvent.click(save());
    await waitFor(() => expect(state().user.profile?.fullName).toBe('Amina D.'));
    const [sent] = await puts('/identity/api/account/profile');
    expect(JSON.parse(sent.body)).toMatchObject({ fullName: 'Amina D.', language: 'de' });
  });

  // `getUserProfile` is not called here, so there is no profile id and the preference is filed
  // under the key 0.
  test('without a stored profile every field starts empty and the push answer is looked up under 0', async () => {
    await storeIssuedToken(app, standIn);
    await app.stores.dispatch(app.user.setPushNotificationPreferences(true));
    // Permission, registration and a stored yes are all in place, which is why the box starts
    // ticked.
    app.stores.dispatch(app.user.setPushRegistered(true));
    expect(state().user.preferencePushNotification).toEqual({ 0: true });
    await renderAccount(app, ['Home', 'Profile'], true);
    expect(await screen.findByRole('textbox', { name: 'Full name' })).toHaveValue('');
    expect(screen.getByRole('textbox', { name: 'Email' })).toHaveValue('');
    expect(box(NEWSLETTER)).not.toBeChecked();
    expect(box(PUSH)).toBeChecked();
    // With nothing stored, the form is compared with the same empty profile it was copied from, so
    // there is no change to save.
    expect(save()).toBeDisabled();
  });
});

describe('the push box', () => {
  test('without permission a press shows the dialog and leaves the box and Save as they were', async () => {
    await openProfile(false);
    fireEvent.click(box(PUSH));
    expect(await screen.findByText('Notifications are turned off')).toBeInTheDocument();
    // The dialog hides the form behind it from assistive technology while it is open.
    expect(screen.queryByRole('checkbox', { name: PUSH })).toBeNull();
    // `hidden: true` lets the query find elements that are outside the accessibility tree while
    // the dialog is open.
    expect(screen.getByRole('checkbox', { name: PUSH, hidden: true })).not.toBeChecked();
    expect(screen.getByRole('button', { name: 'Save', hidden: true })).toBeDisabled();
    act(() => screen.getByRole('button', { name: 'Not now' }).click());
    await waitFor(() => expect(screen.queryByText('Notifications are turned off')).toBeNull());
    // The first button closed the dialog, so it is opened again to try the other one.
    fireEvent.click(box(PUSH));
    await screen.findByText('Notifications are turned off');
    // The spy has to be in place before the press, because the message is written while the
    // settings call runs.
    const info = vi.spyOn(console, 'info');
    act(() => screen.getByRole('button', { name: 'Open settings' }).click());
    await waitFor(() => expect(screen.queryByText('Notifications are turned off')).toBeNull());
    expect(info).toHaveBeenCalledWith(expect.stringContaining('site settings'));
  });

  test('with permission ticking and saving stores the yes and registers the device', async () => {
    await openProfile(true);
    fireEvent.click(box(PUSH));
    expect(box(PUSH)).toBeChecked();
    fireEvent.click(save());
    await waitFor(() => expect(state().user.pushRegistered).toBe(true));
    // Object keys are strings, so the id is converted before it is used to build the expected map.
    const id = String(state().user.profile?.id);
    expect(state().user.preferencePushNotification).toEqual({ [id]: true });
    // The box was ticked against a push state of off; once the yes and the registration are
    // stored, both sides agree and Save turns off.
    await waitFor(() => expect(save()).toBeDisabled());
    const tokens = await control(standIn, '/__control/notifications/tokens?email=learner@example.org');
    expect(tokens).toHaveLength(1);
  });

  test('unticking and saving unregisters the device and stores the no', async () => {
    // Push is fully switched on before rendering, because the box takes its starting value once,
    // on mount.
    await storeIssuedToken(app, standIn);
    await app.services.getUserProfile();
    await app.stores.dispatch(app.user.setPushNotificationPreferences(true));
    await app.services.registerDeviceForMessaging();
    await renderAccount(app, ['Home', 'Profile'], true);
    expect(await screen.findByRole('checkbox', { name: PUSH })).toBeChecked();
    fireEvent.click(box(PUSH));
    fireEvent.click(save());
    await waitFor(() => expect(state().user.pushRegistered).toBe(false));
    // Compares values only, so the test does not depend on the id; a single false also shows that
    // the earlier yes was overwritten and not kept beside it.
    expect(Object.values(state().user.preferencePushNotification)).toEqual([false]);
    expect(await control(standIn, '/__control/notifications/tokens?email=learner@example.org')).toEqual([]);
  });
});

test('Change password opens its screen', async () => {
  await openProfile();
  fireEvent.click(screen.getByRole('button', { name: 'Change password' }));
  expect(await screen.findByRole('button', { name: 'Update password' })).toBeInTheDocument();
});
