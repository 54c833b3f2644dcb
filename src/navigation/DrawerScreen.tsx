import {
  createDrawerNavigator,
  type DrawerContentComponentProps,
  DrawerStatusContext,
} from '@react-navigation/drawer';
import React, { useContext, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { urls } from '@/core/config';
import { useAppSelector } from '@/core/hooks';
import { LoginPrompt, RecoveryBoundary } from '@/ui';
import type { AnyNavigation, DrawerParamList } from '@/ui/routing/routes';
import { WebPageView } from '@/webhost/WebPageView';

import { BottomTabs } from './BottomTabs';
import { drawerPanelDrawn } from './signInRefresh';

const Drawer = createDrawerNavigator<DrawerParamList>();

/** The side panel; drawn open or closed for as long as the drawer exists. */
function DrawerPanel({ navigation }: { navigation?: AnyNavigation }): React.JSX.Element {
  const user = useAppSelector((state) => state.user);
  const hasUser = !!user;
  // Every draw counts, so the refresh after a sign-in runs with the panel closed too.
  useEffect(() => drawerPanelDrawn(hasUser));
  // The panel is drawn under the translucent status bar and the navigation bar; its page must not be.
  const { top, bottom } = useSafeAreaInsets();
  // A closed panel is off screen; a reader must not find it either (the phone's drawer hides it, the preview's does not).
  const closed = useContext(DrawerStatusContext) !== 'open';
  return (
    <View
      testID="drawer-panel"
      aria-hidden={closed}
      style={[styles.panel, { paddingTop: top, paddingBottom: bottom }]}
    >
      <RecoveryBoundary where="the drawer panel">
        {hasUser ? (
          <WebPageView navigation={navigation} uri={urls.drawerNav} hideHeader />
        ) : (
          <LoginPrompt />
        )}
      </RecoveryBoundary>
    </View>
  );
}

function renderPanel(props: DrawerContentComponentProps): React.JSX.Element {
  return <DrawerPanel navigation={props.navigation} />;
}

const drawerOptions = { headerShown: false, overlayAccessibilityLabel: '关闭抽屉' };

export function DrawerScreen(): React.JSX.Element {
  return (
    <Drawer.Navigator drawerContent={renderPanel} backBehavior="none" screenOptions={drawerOptions}>
      <Drawer.Screen name="Tab" component={BottomTabs} />
    </Drawer.Navigator>
  );
}

const styles = StyleSheet.create({ panel: { flex: 1, backgroundColor: '#fff' } });
