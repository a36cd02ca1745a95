import type { AppExitPlatform } from './types';

const ENDED_ID = 'app-ended';

// Scripts may only close windows they opened; when the browser keeps this one,
// the app's interface is taken down and the page says that the app has ended.
function showEnded() {
  if (document.getElementById(ENDED_ID)) return;
  const root = document.getElementById('root');
  if (root) root.style.display = 'none';
  const notice = document.createElement('main');
  notice.id = ENDED_ID;
  notice.setAttribute('role', 'main');
  notice.style.cssText =
    'display:flex;align-items:center;justify-content:center;height:100vh;margin:0;font:16px sans-serif;text-align:center;padding:20px;box-sizing:border-box';
  notice.textContent = 'The app has ended. You can close this window.';
  document.body.appendChild(notice);
}

export const appExit = {
  exitApp() {
    window.close();
    if (!window.closed) showEnded();
  },
} satisfies AppExitPlatform;
