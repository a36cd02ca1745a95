import type { ShareContent, SharePlatform, ShareResult, ShareSheet } from './types';

const shared: ShareResult = { action: 'sharedAction' };
const dismissed: ShareResult = { action: 'dismissedAction' };

// The app draws its own sheet (in its kit and language); this layer only keeps the device calls.
let sheet: ShareSheet | undefined;

function shareText(content: ShareContent): string {
  if (content.urls && content.urls.length > 1) return content.urls.join('\n');
  return content.url ?? content.message ?? '';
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
    if (!sheet) throw new Error('No share sheet');
    return sheet(content, shareText(content));
  },
  setSheet(next) {
    sheet = next;
  },
  async copyText(text) {
    if (typeof navigator.clipboard?.writeText !== 'function') throw new Error('No clipboard');
    await navigator.clipboard.writeText(text);
  },
} satisfies SharePlatform;
