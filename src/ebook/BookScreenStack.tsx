/*
 * Wraps a navigator with a single screen, the reader, in the book provider, and sets up its
 * header. The provider lies outside the navigator, so the header parts and the reader are under
 * the same book context. The orientation and the kind of device decide whether the header shows.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppSelector } from '../core/store';
import { selectOrientation } from '../core/store/selectors';
import { GlobalStyles } from '../core/utils/GlobalStyles';
import { usePhoneScreen } from '../platform/orientation/usePhoneScreen';
import { headerMetrics } from '../shell/headerOptions';
import { AuthenticatedScreens, type BookStackParamList } from '../shell/routes';
import { BookProvider, type BookProviderProps } from './BookProvider';
import { BookReader } from './BookReader';
import { HeadBookBackIcon } from './HeadBookBackIcon';
import { HeaderBookZoom } from './HeaderBookZoom';

/**
 * Created once for the module: a navigator made during render would be a new component type each
 * time and would remount the reader.
 */
const Stack = createStackNavigator<BookStackParamList>();

export type BookScreenStackProps = Pick<BookProviderProps, 'route' | 'navigation'>;

/** The book container around the reader's one-screen stack. */
export function BookScreenStack({ route, navigation }: BookScreenStackProps) {
  const portrait = useAppSelector(selectOrientation) === 'Portrait';
  const phone = usePhoneScreen();
  // Landscape hides the header only on a phone held sideways: a wide desktop window keeps its way back.
  const sideways = !portrait && phone;
  const insets = useSafeAreaInsets();
  return (
    <BookProvider route={route} navigation={navigation}>
      <Stack.Navigator>
        <Stack.Screen
          name={AuthenticatedScreens.BookReader}
          component={BookReader}
          options={{
            headerShown: !sideways,
            headerTitleAlign: 'center',
            headerStyle: {
              ...headerMetrics(insets.top),
              backgroundColor: GlobalStyles.header.backgroundColor,
            },
            // Uses the outer navigation passed in as a prop, because the inner stack has one
            // screen and nothing to go back to.
            headerLeft: () => <HeadBookBackIcon onPress={() => navigation.goBack()} />,
            headerRight: () => null,
            headerTitle: () => <HeaderBookZoom />,
            headerBackTitle: '',
          }}
        />
      </Stack.Navigator>
    </BookProvider>
  );
}

export default BookScreenStack;
