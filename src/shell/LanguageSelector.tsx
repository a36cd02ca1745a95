/*
 * Lists the available languages under the logo and applies the one pressed. A press hands the code
 * to the localization context and then leaves the screen, so there is no separate confirm step.
 * Labels come from a lookup that falls back to the code, which keeps a row readable when its name
 * is lacking.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Button from '../components/Button';
import { loadChineseFaces } from '../components/textFont';
import { config } from '../core/config';
import { getAvailableLanguages, getLanguageNameFromCode, useTranslationContext } from '../localization';
import type { UnAuthenticatedNavigation } from './routes';
import { Images } from '../res/images';

/** The display name of a language; a code without a name is shown as it is. */
export function languageLabel(code: string): string {
  // Two failures lead to the code: an empty name through the || and a thrown error through the
  // catch. One unknown language thus cannot break the whole list.
  try {
    return getLanguageNameFromCode(code) || code;
  } catch {
    return code;
  }
}

export default function LanguageSelector() {
  const navigation = useNavigation<UnAuthenticatedNavigation>();
  const { changeLocale } = useTranslationContext();
  const insets = useSafeAreaInsets();
  const codes = getAvailableLanguages();
  const BlackLogo = Images.logo.black;
  // The list names Chinese in its own script: its faces come now, not only after the first screen.
  useEffect(() => {
    // Not awaited, so the list shows at once while the faces load.
    void loadChineseFaces();
  }, []);

  // The change is requested before leaving and is not awaited. Without a changeLocale in the
  // context the screen still closes.
  const choose = (code: string) => {
    changeLocale?.(code);
    navigation.goBack();
  };

  return (
    <View style={[LanguageSelectorStyles.container, { paddingTop: insets.top }]}>
      <View style={LanguageSelectorStyles.logo}>
        <BlackLogo width="100%" style={LanguageSelectorStyles.logoPicture} />
      </View>
      <FlatList
        data={codes}
        keyExtractor={(code) => code}
        showsVerticalScrollIndicator={false}
        bounces={false}
        overScrollMode="never"
        contentContainerStyle={LanguageSelectorStyles.list}
        renderItem={({ item }) => (
          <Button
            title={languageLabel(item)}
            onPress={() => choose(item)}
            color={config.color.neutral[300]}
            style={LanguageSelectorStyles.row}
            textStyle={LanguageSelectorStyles.rowText}
          />
        )}
      />
    </View>
  );
}

export { LanguageSelector };

/**
 * The logo's ratio repeats the product view box and must change with it; a 375 wide logo is about
 * 200 high.
 */
export const LanguageSelectorStyles = StyleSheet.create({
  container: { flex: 1, backgroundColor: 'white' },
  logo: { width: '100%', marginVertical: 20 },
  logoPicture: { aspectRatio: 132.58 / 70.57 },
  list: { paddingHorizontal: 20, gap: 8 },
  row: { height: 60 },
  rowText: { fontSize: 16, color: 'black' },
});
