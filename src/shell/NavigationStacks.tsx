import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Loader } from '../core/components/Loader';
import { selectLoader, selectToken, selectUpdateNeeded, useAppSelector } from '../core/store';
import type { Token } from '../core/types';
import { useTranslation } from '../localization/useTranslation';
import { backButton } from '../platform/backButton';
import { lazyScreen } from './lazyScreen';
import { AuthenticatedStack, preloadSignedInTree } from './signedInTree';
import NotificationHandler, { type RootNavigation } from './NotificationHandler';
import { preloadSignedOutScreens, UnAuthenticatedStack } from './UnAuthenticatedStack';

// Shown only when the services ask for a newer app.
const UpdateRequired = lazyScreen(() => import('./UpdateRequired').then((m) => m.default));

// Signed out, the tree is fetched once the landing is up, so that a sign-in does not wait for it;
// late enough that running the fetched code does not hold up the landing's first drawing on a slow
// phone, and still well before a learner has typed an address and a password.
const SIGNED_OUT_PRELOAD_MS = 3000;

export interface NavigationSwitchProps {
  token?: Token | null;
  loader?: boolean;
  updateRequired?: boolean;
}

/** The loader overlay over exactly one tree: the update screen, the signed-in tree or the signed-out stack. */
export function NavigationSwitch({ token, loader, updateRequired }: NavigationSwitchProps) {
  // Outside every navigator this is the navigation container's own handle.
  const navigation = useNavigation<RootNavigation & { canGoBack(): boolean }>();
  const { t } = useTranslation();

  // The hardware back steps back in the stacks, as the navigation container does on a device;
  // at a stack's first screen it is left to the platform.
  useEffect(() => {
    const subscription = backButton.addListener(() => {
      if (!navigation.canGoBack()) return false;
      navigation.goBack();
      return true;
    });
    return () => subscription.remove();
  }, [navigation]);
  const signedIn = Boolean(token);
  useEffect(() => {
    if (signedIn) return undefined;
    const timer = setTimeout(() => {
      void preloadSignedOutScreens();
      void preloadSignedInTree();
    }, SIGNED_OUT_PRELOAD_MS);
    return () => clearTimeout(timer);
  }, [signedIn]);

  let branch;
  if (updateRequired) {
    branch = <UpdateRequired />;
  } else if (token) {
    branch = (
      <NotificationHandler navigation={navigation}>
        <AuthenticatedStack />
      </NotificationHandler>
    );
  } else {
    branch = <UnAuthenticatedStack />;
  }
  return (
    <View style={styles.fill}>
      <Loader visible={loader === true} label={t('accessibility.loading')} />
      {branch}
    </View>
  );
}

export default function NavigationStacks() {
  const token = useAppSelector(selectToken);
  const loader = useAppSelector(selectLoader);
  const updateRequired = useAppSelector(selectUpdateNeeded);
  return <NavigationSwitch token={token} loader={loader} updateRequired={updateRequired} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
