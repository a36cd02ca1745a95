import { focus } from './browser';

describe('focus', () => {
  it('an inert screen takes no focus; lifted, it does again', () => {
    const screen = document.createElement('div');
    const button = document.createElement('button');
    screen.append(button);
    document.body.append(screen);
    focus.setInert(screen, true);
    expect(screen.inert).toBe(true);
    expect(screen.getAttribute('aria-hidden')).toBe('true');
    focus.setInert(screen, false);
    expect(screen.inert).toBe(false);
    expect(screen.hasAttribute('aria-hidden')).toBe(false);
    screen.remove();
  });

  const nextFrame = () =>
    new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

  it('moves focus to a new screen at the next frame, unless focus is already inside it', async () => {
    const screen = document.createElement('div');
    const field = document.createElement('input');
    screen.append(field);
    document.body.append(screen);
    focus.focusInto(screen);
    await nextFrame();
    expect(document.activeElement).toBe(screen);
    expect(screen.getAttribute('tabindex')).toBe('-1');
    field.focus();
    focus.focusInto(screen);
    await nextFrame();
    expect(document.activeElement).toBe(field);
    focus.setInert({}, true);
    focus.focusInto(null);
    screen.remove();
  });

  it.each([
    ['removed', (el: HTMLElement) => el.remove()],
    ['made inert', (el: HTMLElement) => focus.setInert(el, true)],
  ])('a screen %s before the frame does not take focus', async (_case, change) => {
    const screen = document.createElement('div');
    document.body.append(screen);
    focus.focusInto(screen);
    change(screen);
    await nextFrame();
    expect(document.activeElement).not.toBe(screen);
    screen.remove();
  });
});
