import { View } from 'react-native';
import { Loader } from '../../core/components/Loader';
import { GlobalStyles } from '../../core/utils/GlobalStyles';

/** A white screen with the spinner, while a screen waits for what it shows. */
export default function LoadingScreen() {
  return (
    <View style={GlobalStyles.screenContainer}>
      <Loader visible />
    </View>
  );
}

export { LoadingScreen };
