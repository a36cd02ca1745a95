import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { AlertMessage } from '../../core/types';
import { HTMLWrapper } from '../../core/utils/HTMLWrapper';
import { useWebPageFont } from '../../core/utils/useWebPageFont';
import { useTranslation } from '../../localization/useTranslation';
import { WebView } from '../../course/components/WebView';
import { urlOpener } from '../../platform/urlOpener';
import type { WebViewNavigationRequest } from '../../platform/webView';
import { bannerLinkAction } from './bannerLinks';

export const FIRST_DRAW_DELAY_MS = 100;

const GREEN = 'rgba(46, 125, 50, 0.30)';
const RED = 'rgba(211, 47, 47, 0.30)';

/** The message page's style: the tint behind paragraphs of dimmed black text and blue links. */
export function bannerStyle(type: unknown): string {
  const tint = type === 'Success' ? GREEN : RED;
  return [
    `html, body { margin: 0; padding: 0; background-color: ${tint}; }`,
    'p { margin: 0; padding: 12px 16px; color: rgba(0, 0, 0, 0.6); font-size: 16px; line-height: 22px; }',
    'a { color: #1976d2; }',
  ].join('\n');
}

function openOutside(url: string) {
  urlOpener
    .canOpenURL(url)
    .then((can) => (can ? urlOpener.openURL(url) : undefined))
    .catch(() => undefined);
}

function onShouldStartLoadWithRequest(request: WebViewNavigationRequest): boolean {
  const action = bannerLinkAction(request);
  if (action === 'open') openOutside(request.url.trim());
  return action === 'load';
}

/** The page a message is shown as: its HTML in the app's page frame, tinted by its type. */
export function messageDocument(alert: AlertMessage): string {
  return HTMLWrapper(typeof alert.message === 'string' ? alert.message : '', bannerStyle(alert.type));
}

function MessageStrip({ alert }: { alert: AlertMessage }) {
  // The page carries the text font: drawn once it is here.
  const fontReady = useWebPageFont();
  const { t } = useTranslation();
  if (!fontReady) return null;
  const html = messageDocument(alert);
  return (
    <View style={styles.strip}>
      <WebView
        autoExpand
        source={{ html }}
        title={t('accessibility.webView.statusMessage')}
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      />
    </View>
  );
}

export interface RemoteMessagesProps {
  alerts: readonly AlertMessage[];
}

/** The alert service's messages, one small page each, drawn once the banner has been up 100 ms. */
export function RemoteMessages({ alerts }: RemoteMessagesProps) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setReady(true), FIRST_DRAW_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!ready) return null;
  const seen = new Set<string>();
  return (
    <View>
      {alerts.map((alert, index) => {
        if (!alert || typeof alert !== 'object') return null;
        let key = String(alert.id);
        // A repeated id must not make two strips share one key.
        if (seen.has(key)) key = `${key}#${index}`;
        seen.add(key);
        return <MessageStrip key={key} alert={alert} />;
      })}
    </View>
  );
}

const styles = StyleSheet.create({ strip: { minHeight: 48 } });

export default RemoteMessages;
