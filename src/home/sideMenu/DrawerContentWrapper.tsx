import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { View } from 'react-native';
import type { HomeDrawerNavigation } from '../../shell/routes';
import { SideMenuDrawer } from './SideMenuDrawer';
import { SideMenuStyles as styles } from './SideMenuStyles';

/** The home drawer's content: the side menu in a white container filling the drawer. */
export function DrawerContentWrapper(props: DrawerContentComponentProps) {
  // A closed menu lies off screen; a screen reader must not find it there.
  const closed = useDrawerStatus() !== 'open';
  return (
    <View
      style={styles.wrapper}
      aria-hidden={closed ? true : undefined}
      importantForAccessibility={closed ? 'no-hide-descendants' : 'auto'}
    >
      <SideMenuDrawer {...props} navigation={props.navigation as unknown as HomeDrawerNavigation} />
    </View>
  );
}

export default DrawerContentWrapper;
