import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { View } from 'react-native';
import { SideMenuDrawer, type SideMenuNavigation } from './SideMenuDrawer';
import { SideMenuStyles as styles } from './SideMenuStyles';

/** The home drawer's content: the side menu in a white container filling the drawer. */
export function DrawerContentWrapper(props: DrawerContentComponentProps) {
  return (
    <View style={styles.wrapper}>
      <SideMenuDrawer {...props} navigation={props.navigation as unknown as SideMenuNavigation} />
    </View>
  );
}

export default DrawerContentWrapper;
