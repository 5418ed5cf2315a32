import { ScrollView, StyleSheet } from 'react-native';

import { Colors, DisclaimerBanner, useColorScheme } from '@/ui';

// Holder until the settings screen lands.
export default function SettingsRoute() {
  const c = Colors[useColorScheme() ?? 'dark'];
  return (
    <ScrollView style={{ backgroundColor: c.background }} contentContainerStyle={styles.content}>
      <DisclaimerBanner />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ content: { padding: 16 } });
