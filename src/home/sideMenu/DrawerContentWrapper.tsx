import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { focus } from '../../platform/focus';
import type { HomeDrawerNavigation } from '../../shell/routes';
import { SideMenuDrawer } from './SideMenuDrawer';
import { SideMenuStyles as styles } from './SideMenuStyles';

/** The home drawer's content: the side menu in a white container filling the drawer. */
export function DrawerContentWrapper(props: DrawerContentComponentProps) {
  // A closed menu lies off screen: no key or screen reader may reach it there. An open one holds
  // focus until it closes, then hands it back to the menu button.
  const open = useDrawerStatus() === 'open';
  const frame = useRef<View>(null);
  useEffect(() => {
    focus.setInert(frame.current, !open);
    return open ? focus.hold(frame.current) : undefined;
  }, [open]);
  return (
    <View ref={frame} style={styles.wrapper} testID="side-menu">
      <SideMenuDrawer {...props} navigation={props.navigation as unknown as HomeDrawerNavigation} />
    </View>
  );
}

export default DrawerContentWrapper;
