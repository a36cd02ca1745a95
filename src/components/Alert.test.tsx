/*
 * Exercises the alert dialog on two levels: its pure animation choice is checked as a table, and
 * the rendered dialog is driven by taps, keys and history events. The rendered cases go through a
 * small host that owns the open state, so a dismissal is seen first as a change of the host's text
 * and then, after the exit animation, as the dialog's removal. The last table checks the card's
 * width, which needs a faked window size that is put back afterwards.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import Alert, { alertAnimations, normalisePosition } from './Alert';
import Button from './Button';
import Text from './Text';

/**
 * With `closable` false the alert gets no `onRequestClose`, which leaves the "Not now" button as
 * the one way to close it. The open/closed text sits outside the alert, so it shows the state at
 * once while the dialog may still be animating out.
 */
function Prompt({ closable }: { closable: boolean }) {
  const [show, setShow] = useState(true);
  return (
    <>
      <Alert show={show} onRequestClose={closable ? () => setShow(false) : undefined}>
        <Text>Turn on notifications?</Text>
        <Button title="Not now" variant="Secondary" onPress={() => setShow(false)} />
      </Alert>
      <Text>{show ? 'open' : 'closed'}</Text>
    </>
  );
}

/**
 * Gives jsdom a window of the given size as the toolkit reads it (the document element's client
 * size) and announces it; returns the undo.
 */
function setWindowSize(width: number, height: number): () => void {
  const el = document.documentElement;
  const before = { width: el.clientWidth, height: el.clientHeight };
  const apply = (w: number, h: number) => {
    // `configurable` lets the undo define the same property a second time; without it the second
    // `defineProperty` with another value would throw.
    Object.defineProperty(el, 'clientWidth', { value: w, configurable: true });
    Object.defineProperty(el, 'clientHeight', { value: h, configurable: true });
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
  };
  apply(width, height);
  return () => apply(before.width, before.height);
}

describe('Alert', () => {
  test.each([
    { position: 'Top', animationIn: undefined, entry: 'slideInDown', exit: undefined },
    { position: 'Bottom', animationIn: undefined, entry: 'slideInUp', exit: undefined },
    { position: 'Center', animationIn: undefined, entry: 'bounceIn', exit: undefined },
    { position: 'Sideways', animationIn: undefined, entry: 'bounceIn', exit: undefined },
    { position: undefined, animationIn: 'slideInUp', entry: 'slideInUp', exit: 'slideOutDown' },
    { position: 'Center', animationIn: 'slideInDown', entry: 'slideInDown', exit: 'slideOutUp' },
    { position: 'Top', animationIn: 'fadeIn', entry: 'fadeIn', exit: undefined },
  ])('position $position with animationIn $animationIn enters with $entry, exits with $exit', (c) => {
    // 'Sideways' is normalised to Center and so enters with bounceIn. A slide the caller names
    // gets its opposite as exit, while a slide that comes from the position alone leaves the exit
    // undefined.
    expect(alertAnimations(normalisePosition(c.position), c.animationIn)).toEqual({
      animationIn: c.entry,
      animationOut: c.exit,
    });
  });

  test('without onRequestClose the backdrop and the back key leave it open; its own button closes it', async () => {
    const user = userEvent.setup();
    render(<Prompt closable={false} />);
    expect(await screen.findByText('Turn on notifications?')).toBeVisible();
    fireEvent.click(screen.getByTestId('alert-backdrop'));
    await user.keyboard('{Escape}');
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    // This text comes from the host's state, so it proves that no close request got through, not
    // just that the dialog is still on its way out.
    expect(screen.getByText('open')).toBeInTheDocument();
    expect(screen.getByText('Turn on notifications?')).toBeVisible();

    await user.click(screen.getByRole('button', { name: 'Not now' }));
    expect(screen.getByText('closed')).toBeInTheDocument();
    // the exit animation plays, then the dialog leaves the page
    await waitFor(() => expect(screen.queryByText('Turn on notifications?')).toBeNull());
  });

  test.each([
    { how: 'a backdrop tap', act: () => fireEvent.click(screen.getByTestId('alert-backdrop')) },
    { how: 'the Escape key', act: () => userEvent.keyboard('{Escape}') },
    { how: 'history back', act: () => window.dispatchEvent(new PopStateEvent('popstate')) },
  ])('with onRequestClose, $how closes it', async ({ act: dismiss }) => {
    render(<Prompt closable />);
    await screen.findByText('Turn on notifications?');
    // The `await` inside covers both kinds of dismissal: the keyboard call returns a promise, the
    // other two finish at once.
    await act(async () => {
      await dismiss();
    });
    expect(screen.getByText('closed')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('Turn on notifications?')).toBeNull());
  });

  test.each([
    { window: { width: 400, height: 800 }, card: '360px' },
    { window: { width: 800, height: 400 }, card: '360px' },
  ])('a $window.width x $window.height window gives a $card wide card', async ({ window: size, card }) => {
    // Both windows have a shorter side of 400, and 0.9 * 400 = 360, so turning the window leaves
    // the card's width alone.
    const restore = setWindowSize(size.width, size.height);
    try {
      render(
        <Alert show>
          <Text>Card</Text>
        </Alert>,
      );
      const text = await screen.findByText('Card');
      expect(text.parentElement).toHaveStyle({ width: card });
    } finally {
      // Runs even when an assertion fails, so the faked size does not leak into later tests.
      restore();
    }
  });
});
