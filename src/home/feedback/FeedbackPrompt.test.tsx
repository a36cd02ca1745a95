/*
 * Renders the feedback form over the real store object and drives it through its text field and
 * Send button, with the support endpoint replaced by a spy. The cases follow one path: which text
 * enables Send, which arguments reach the endpoint, and how success, failure or a late answer
 * shows in the close callback, the error text and the loader flag. The store is shared between the
 * cases, while the profile, the callback and the rendered form are made anew by the helper.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { vi } from 'vitest';
import { endpoints } from '../../core/api/endpoints';
import { stores } from '../../core/store';
import type { Profile } from '../../core/types';
import { TEST_WINDOW } from '../../test-support/screenTesting';
import { FeedbackPrompt } from './FeedbackPrompt';

const KOFI: Profile = {
  id: 5,
  email: 'kofi@example.org',
  fullName: 'Kofi Mensah',
  phoneNumber: '+233201234567',
};

/** The form for a profile, or for none stored (null). */
function renderForm(profile: Profile | null = KOFI) {
  const onClose = vi.fn();
  render(
    <SafeAreaProvider initialMetrics={TEST_WINDOW}>
      <Provider store={stores}>
        <FeedbackPrompt profile={profile ?? undefined} show onClose={onClose} />
      </Provider>
    </SafeAreaProvider>,
  );
  const field = screen.getByRole('textbox', { name: /Please enter your feedback/ });
  const send = screen.getByRole('button', { name: 'Send' });
  // One change event replaces the whole value, so a second call overwrites the first text and does
  // not append to it.
  const type = (text: string) => fireEvent.change(field, { target: { value: text } });
  return { onClose, field, send, type };
}

// The last case installs fake timers and most cases spy on the endpoint; undoing both here keeps
// them out of the next case.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the feedback form', () => {
  it.each([
    ['', false],
    ['  \n\t ', false],
    ['x', true],
  ])('with %j Send is enabled: %s', (text, enabled) => {
    const { send, type } = renderForm();
    type(text);
    if (enabled) expect(send).toBeEnabled();
    else expect(send).toBeDisabled();
  });

  it('stays unable to send without a stored profile', () => {
    // Null has to be passed here, because undefined would bring in the default profile.
    const { send, type } = renderForm(null);
    type('Hello');
    expect(send).toBeDisabled();
  });

  it.each([
    ['with a phone number', KOFI, '+233201234567'],
    ['without one', { ...KOFI, phoneNumber: undefined }, undefined],
  ])('sends the report to support %s', async (_case, profile, phone) => {
    const sent = vi.spyOn(endpoints, 'sendSupportMessage').mockResolvedValue({});
    const { send, type, onClose } = renderForm(profile);
    type('It is <slow>');
    fireEvent.click(send);
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    // The body is taken apart from the other arguments because it carries device facts; only its
    // start is matched below.
    const [email, body, name, phoneNumber, subject, topic, priority] = sent.mock.calls[0];
    expect([email, name, phoneNumber, subject, topic, priority]).toEqual([
      'kofi@example.org',
      'Kofi Mensah',
      phone,
      'Android In-App Review',
      'General',
      'High',
    ]);
    expect(body).toMatch(
      /^<p><br>E-Mail Address: kofi@example\.org<br><br>Message<br>-{18}<br>It is &lt;slow&gt;<br>/,
    );
    expect(stores.getState().app.loader).toBe(false);
  });

  it('a failed send shows the error and keeps the text; the next one clears it and closes', async () => {
    const sent = vi
      .spyOn(endpoints, 'sendSupportMessage')
      .mockRejectedValueOnce({ status: 500, error_message: 'Error 500 from API Server' })
      .mockResolvedValueOnce({});
    const { field, send, type, onClose } = renderForm();
    type('Please add dark mode');
    fireEvent.click(send);
    expect(await screen.findByText('An unexpected error has occurred.')).toBeInTheDocument();
    expect(field).toHaveValue('Please add dark mode');
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(send);
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('An unexpected error has occurred.')).toBeNull();
    expect(sent).toHaveBeenCalledTimes(2);
  });

  it('a send slower than the loader limit: the loader goes at 10 s, the late success still closes', async () => {
    // The clock stands still unless the test moves it, so the loader limit is reached exactly when
    // the test says so.
    vi.useFakeTimers({ shouldAdvanceTime: false });
    // The promise executor runs at once, so this is assigned before the form is rendered.
    let finish!: (v: unknown) => void;
    vi.spyOn(endpoints, 'sendSupportMessage').mockReturnValue(new Promise((r) => (finish = r)) as never);
    const { send, type, onClose } = renderForm();
    type('Slow network here');
    await act(async () => {
      fireEvent.click(send);
      // Advancing by 0 ms lets the pending promises run, so the device read is over and the send
      // has begun before the flag is checked.
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(stores.getState().app.loader).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(stores.getState().app.loader).toBe(false);
    expect(onClose).not.toHaveBeenCalled();
    // The send succeeds only now, after the loader has gone, and must still close the form.
    await act(async () => finish({}));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
