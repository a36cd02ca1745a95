import { createStackNavigator } from '@react-navigation/stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppSelector } from '../core/store';
import { GlobalStyles } from '../core/utils/GlobalStyles';
import { headerMetrics } from '../shell/headerOptions';
import { AuthenticatedScreens } from '../shell/routes';
import { BookProvider, type BookNavigation } from './BookProvider';
import { BookReader } from './BookReader';
import { HeadBookBackIcon } from './HeadBookBackIcon';
import { HeaderBookZoom } from './HeaderBookZoom';

export type BookStackParamList = { [AuthenticatedScreens.BookReader]: undefined };

const Stack = createStackNavigator<BookStackParamList>();

export interface BookScreenStackProps {
  route: { params?: { courseId?: unknown } };
  navigation: BookNavigation;
}

/** The book container around the reader's one-screen stack. */
export function BookScreenStack({ route, navigation }: BookScreenStackProps) {
  const portrait = useAppSelector((s) => s.app.orientation) === 'Portrait';
  const insets = useSafeAreaInsets();
  return (
    <BookProvider route={route} navigation={navigation}>
      <Stack.Navigator>
        <Stack.Screen
          name={AuthenticatedScreens.BookReader}
          component={BookReader}
          options={{
            headerShown: portrait,
            headerTitleAlign: 'center',
            headerStyle: { ...headerMetrics(insets.top), backgroundColor: GlobalStyles.header.backgroundColor },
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
