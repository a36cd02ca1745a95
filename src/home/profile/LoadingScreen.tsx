import { View } from 'react-native';
import { Loader } from '../../core/components/Loader';
import { GlobalStyles } from '../../core/utils/GlobalStyles';
import { useTranslation } from '../../localization/useTranslation';

/** A white screen with the spinner, while a screen waits for what it shows. */
export default function LoadingScreen() {
  const { t } = useTranslation();
  return (
    <View style={GlobalStyles.screenContainer}>
      <Loader visible label={t('accessibility.loading')} />
    </View>
  );
}

export { LoadingScreen };
