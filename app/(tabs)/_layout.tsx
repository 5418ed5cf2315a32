import { Tabs } from 'expo-router/js-tabs';
import { useMemo, type ReactNode } from 'react';
import type { ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NAV_TEXTS, RechnerHeaderInfo, TabBarButton, TabScene, useProtocolsWarmUp } from '@/screens/shell';
import { Colors, Icon, typeScale, useColorScheme, useLanguage, type IconName } from '@/ui';

/**
 * Call this outside rendering: a call during a draw would return a new component type each time,
 * and React would remount the icon.
 */
function tabIcon(name: IconName) {
  return function TabIcon({ color, size }: { color: ColorValue; size?: number }) {
    return <Icon name={name} color={color} size={size ?? 24} />;
  };
}

const TAB_LABEL = { fontSize: typeScale.caption.fontSize, fontWeight: '600' as const };
const TAB_BAR_HEIGHT = 56;

const screenLayout = ({ children }: { children: ReactNode }) => <TabScene>{children}</TabScene>;

const headerRight = () => (
  <TabScene fill={false}>
    <RechnerHeaderInfo />
  </TabScene>
);

// Made anew only when the language changes: the router draws this layout several times while it starts.
function tabOptions() {
  return {
    index: { title: NAV_TEXTS.index, tabBarIcon: tabIcon('flask-outline'), headerRight },
    protocols: { title: NAV_TEXTS.protocols, tabBarIcon: tabIcon('document-text-outline') },
    settings: { title: NAV_TEXTS.settings, tabBarIcon: tabIcon('settings-outline') },
    two: { href: null, title: NAV_TEXTS.index },
  };
}

export default function TabLayout() {
  const c = Colors[useColorScheme() ?? 'dark'];
  const bottomInset = useSafeAreaInsets().bottom;
  useProtocolsWarmUp();
  const language = useLanguage();
  const options = useMemo(() => tabOptions(), [language]); // eslint-disable-line react-hooks/exhaustive-deps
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
      tabBarButton: TabBarButton,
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
        <Tabs.Screen name="index" options={options.index} />
        <Tabs.Screen name="protocols" options={options.protocols} />
        <Tabs.Screen name="settings" options={options.settings} />
        <Tabs.Screen name="two" options={options.two} />
      </Tabs>
    ),
    [screenOptions, options],
  );
}
