/*
 * Fetches the sign-in providers for a language and draws a round button for each one it has a mark
 * for. The answer passes through `knownProviders` before it reaches state, so the drawing can look
 * up marks without checking again. A press hands the entry's url to `services.socialSignIn`.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { config } from '../core/config';
import { endpoints } from '../core/api/endpoints';
import { services } from '../core/services';
import { Images } from '../res/images';

interface ExternalLogin {
  name: string;
  url: string;
}

/**
 * Keys must match the service's provider names exactly, case included: "google" would be filtered
 * out.
 */
const PROVIDERS: Record<string, keyof typeof Images.social> = {
  Facebook: 'facebook',
  Google: 'google',
  Apple: 'apple',
  LinkedIn: 'linkedin',
};

// The identity service is expected to answer with a list; anything else shows no providers.
export function knownProviders(answer: unknown): ExternalLogin[] {
  if (!Array.isArray(answer)) return [];
  // The own-property check matters: with a plain `in` test, a name such as "toString" would pass
  // through the prototype and find no mark to draw.
  return answer.filter(
    (e): e is ExternalLogin =>
      !!e &&
      typeof e === 'object' &&
      typeof (e as ExternalLogin).name === 'string' &&
      typeof (e as ExternalLogin).url === 'string' &&
      Object.prototype.hasOwnProperty.call(PROVIDERS, (e as ExternalLogin).name),
  );
}

export interface SocialLoginProps {
  language: string;
}

/** The row of social sign-in providers that the identity service offers. */
export default function SocialLogin({ language }: SocialLoginProps) {
  const [logins, setLogins] = useState<ExternalLogin[]>([]);

  useEffect(() => {
    // Cleared on unmount or language change, so a slow answer for the old language cannot
    // overwrite the new one.
    let live = true;
    endpoints.getExternalLogins(language).then(
      (answer: unknown) => {
        if (live) setLogins(knownProviders(answer));
      },
      (e: { status?: number; error_message?: string }) => {
        // A failed fetch leaves the list as it was: empty at first, or the previous language's
        // entries.
        console.warn('[Social Login] providers not loaded', e?.status, e?.error_message);
      },
    );
    return () => {
      live = false;
    };
  }, [language]);

  return (
    <View style={styles.row}>
      {logins.map((entry, index) => {
        // The index in the key keeps keys unique if the service sends a name twice.
        const Mark = Images.social[PROVIDERS[entry.name]];
        return (
          <Pressable
            key={`${entry.name}-${index}`}
            accessibilityRole="button"
            accessibilityLabel={entry.name}
            onPress={() => services.socialSignIn(entry.url)}
            style={styles.button}
          >
            <Mark />
          </Pressable>
        );
      })}
    </View>
  );
}

export { SocialLogin };

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 8 },
  button: {
    width: 42,
    height: 42,
    borderRadius: 21,
    borderWidth: 1,
    borderColor: config.color.misc.electricBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
