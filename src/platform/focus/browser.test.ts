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

  it('moves focus to a new screen, unless focus is already inside it', () => {
    const screen = document.createElement('div');
    const field = document.createElement('input');
    screen.append(field);
    document.body.append(screen);
    focus.focusInto(screen);
    expect(document.activeElement).toBe(screen);
    expect(screen.getAttribute('tabindex')).toBe('-1');
    field.focus();
    focus.focusInto(screen);
    expect(document.activeElement).toBe(field);
    focus.setInert({}, true);
    focus.focusInto(null);
    screen.remove();
  });
});
