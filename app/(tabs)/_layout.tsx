import { Tabs } from 'expo-router/js-tabs';
import { useMemo, type ReactNode } from 'react';
import type { ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RechnerHeaderInfo, TabScene, useProtocolsWarmUp } from '@/screens/shell';
import { Colors, Icon, typeScale, useColorScheme, type IconName } from '@/ui';

function tabIcon(name: IconName) {
  return function TabIcon({ color, size }: { color: ColorValue; size?: number }) {
    return <Icon name={name} color={color} size={size ?? 24} />;
  };
}

const TAB_LABEL = { fontSize: typeScale.caption.fontSize, fontWeight: '600' as const };
const TAB_BAR_HEIGHT = 56;

const screenLayout = ({ children }: { children: ReactNode }) => <TabScene>{children}</TabScene>;

const RECHNER_OPTIONS = {
  title: 'Rechner',
  tabBarIcon: tabIcon('flask-outline'),
  headerRight: () => (
    <TabScene fill={false}>
      <RechnerHeaderInfo />
    </TabScene>
  ),
};
const PROTOCOLS_OPTIONS = { title: 'Protokolle', tabBarIcon: tabIcon('document-text-outline') };
const SETTINGS_OPTIONS = { title: 'Einstellungen', tabBarIcon: tabIcon('settings-outline') };
const SPARE_OPTIONS = { href: null, title: 'Rechner' };

export default function TabLayout() {
  const c = Colors[useColorScheme() ?? 'dark'];
  const bottomInset = useSafeAreaInsets().bottom;
  useProtocolsWarmUp();
  // Options made anew on each draw would give every tab new descriptors, and the router draws
  // this layout several times while it starts.
  const screenOptions = useMemo(
    () => ({
      tabBarActiveTintColor: c.primary,
      tabBarInactiveTintColor: c.textSecondary,
      // Taller than the navigator's 49 points, which fit its own smaller labels only.
      tabBarStyle: { backgroundColor: c.card, borderTopColor: c.border, height: TAB_BAR_HEIGHT + bottomInset },
      // The navigator's own labels are 10 points: the smallest text the app sets instead.
      tabBarLabelStyle: TAB_LABEL,
      tabBarHideOnKeyboard: true,
      headerStyle: { backgroundColor: c.card },
      headerTintColor: c.text,
      headerShadowVisible: false,
    }),
    [c, bottomInset],
  );
  return useMemo(
    () => (
      <Tabs screenLayout={screenLayout} screenOptions={screenOptions}>
        <Tabs.Screen name="index" options={RECHNER_OPTIONS} />
        <Tabs.Screen name="protocols" options={PROTOCOLS_OPTIONS} />
        <Tabs.Screen name="settings" options={SETTINGS_OPTIONS} />
        <Tabs.Screen name="two" options={SPARE_OPTIONS} />
      </Tabs>
    ),
    [screenOptions],
  );
}
