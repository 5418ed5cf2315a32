import { Tabs } from 'expo-router/js-tabs';
import type { ColorValue } from 'react-native';

import { RechnerHeaderInfo, TabScene, useProtocolsWarmUp } from '@/screens/shell';
import { Colors, Icon, useColorScheme, type IconName } from '@/ui';

function tabIcon(name: IconName) {
  return function TabIcon({ color, size }: { color: ColorValue; size?: number }) {
    return <Icon name={name} color={color} size={size ?? 24} />;
  };
}

export default function TabLayout() {
  const c = Colors[useColorScheme() ?? 'dark'];
  useProtocolsWarmUp();
  return (
    <Tabs
      screenLayout={({ children }) => <TabScene>{children}</TabScene>}
      screenOptions={{
        tabBarActiveTintColor: c.primary,
        tabBarInactiveTintColor: c.textSecondary,
        tabBarStyle: { backgroundColor: c.card, borderTopColor: c.border },
        tabBarHideOnKeyboard: true,
        headerStyle: { backgroundColor: c.card },
        headerTintColor: c.text,
        headerShadowVisible: false,
      }}
    >
      <Tabs.Screen
        name="index"
        options={{
          title: 'Rechner',
          tabBarIcon: tabIcon('flask-outline'),
          headerRight: () => (
            <TabScene fill={false}>
              <RechnerHeaderInfo />
            </TabScene>
          ),
        }}
      />
      <Tabs.Screen
        name="protocols"
        options={{ title: 'Protokolle', tabBarIcon: tabIcon('document-text-outline') }}
      />
      <Tabs.Screen
        name="settings"
        options={{ title: 'Einstellungen', tabBarIcon: tabIcon('settings-outline') }}
      />
      <Tabs.Screen name="two" options={{ href: null, title: 'Tab Two' }} />
    </Tabs>
  );
}
