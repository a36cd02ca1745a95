import type { ShareContent, SharePlatform, ShareResult } from './types';

const shared: ShareResult = { action: 'sharedAction' };
const dismissed: ShareResult = { action: 'dismissedAction' };

function shareText(content: ShareContent): string {
  if (content.urls && content.urls.length > 1) return content.urls.join('\n');
  return content.url ?? content.message ?? '';
}

/** Without a native share sheet: a dialog that shows the link with a copy button. */
function copyLinkDialog(content: ShareContent): Promise<ShareResult> {
  return new Promise((resolve) => {
    const text = shareText(content);
    const backdrop = document.createElement('div');
    backdrop.setAttribute('data-testid', 'share-dialog');
    backdrop.style.cssText =
      'position:fixed;inset:0;z-index:10000;background:rgba(0,0,0,0.4);display:flex;align-items:center;justify-content:center;';
    const box = document.createElement('div');
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-modal', 'true');
    box.setAttribute('aria-label', content.title || 'Share');
    box.style.cssText =
      'background:#fff;border-radius:8px;padding:16px;max-width:90%;display:flex;flex-direction:column;gap:12px;font:14px sans-serif;';
    const field = document.createElement('textarea');
    field.rows = Math.min(8, text.split('\n').length);
    field.readOnly = true;
    field.value = text;
    field.setAttribute('aria-label', 'Link');
    field.style.cssText = 'padding:8px;border:1px solid #ccc;border-radius:4px;min-width:240px;';
    const row = document.createElement('div');
    row.style.cssText = 'display:flex;gap:8px;justify-content:flex-end;';
    const copy = document.createElement('button');
    copy.type = 'button';
    copy.textContent = 'Copy link';
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = 'Close';
    row.append(close, copy);
    box.append(field, row);
    backdrop.append(box);

    let done = false;
    const finish = (result: ShareResult) => {
      if (done) return;
      done = true;
      document.removeEventListener('keydown', onKey, true);
      backdrop.remove();
      resolve(result);
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.stopPropagation();
        finish(dismissed);
      }
    };
    copy.addEventListener('click', async () => {
      try {
        await navigator.clipboard.writeText(text);
      } catch (e) {
        // Clipboard refused (no permission): the learner can still copy from the selected field.
        console.warn('[Share] clipboard unavailable', e instanceof Error ? e.message : e);
        field.select();
        return;
      }
      finish(shared);
    });
    close.addEventListener('click', () => finish(dismissed));
    backdrop.addEventListener('click', (e) => {
      if (e.target === backdrop) finish(dismissed);
    });
    document.addEventListener('keydown', onKey, true);
    document.body.append(backdrop);
    copy.focus();
  });
}

export const share = {
  async share(content) {
    const data: ShareData = {};
    if (content.urls && content.urls.length > 1) data.text = shareText(content);
    else if (content.url) data.url = content.url;
    if (content.message) data.text = data.text ? `${content.message}\n${data.text}` : content.message;
    if (content.title) data.title = content.title;
    if (typeof navigator.share === 'function' && (!navigator.canShare || navigator.canShare(data))) {
      try {
        await navigator.share(data);
        return shared;
      } catch (e) {
        if (e instanceof DOMException && e.name === 'AbortError') return dismissed;
        // Not allowed here (no user gesture, policy): offer the link instead.
      }
    }
    return copyLinkDialog(content);
  },
} satisfies SharePlatform;
