import type { BackButtonPlatform, BackPressHandler } from './types';

/** Registrations, oldest first; a handler registered twice counts twice. */
const registrations: { handler: BackPressHandler }[] = [];
const GUARD = '__backButtonGuard';
let installed = false;

function offer(): boolean {
  for (let i = registrations.length - 1; i >= 0; i--) {
    if (registrations[i].handler()) return true;
  }
  return false;
}

function armHistory(): void {
  window.history.pushState({ [GUARD]: true }, '');
}

function install(): void {
  if (installed) return;
  installed = true;
  window.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    if (offer()) event.preventDefault();
  });
  // A guard entry on top of the history turns the browser's back into a press we can veto.
  armHistory();
  window.addEventListener('popstate', () => {
    if (offer()) armHistory();
    // Unhandled: the browser's own back goes ahead and leaves the app's page.
    else window.history.back();
  });
}

export const backButton = {
  addListener(handler) {
    install();
    const entry = { handler };
    registrations.push(entry);
    return {
      remove() {
        const at = registrations.indexOf(entry);
        if (at >= 0) registrations.splice(at, 1);
      },
    };
  },
} satisfies BackButtonPlatform;
