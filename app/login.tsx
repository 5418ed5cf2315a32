import { ScrollView, StyleSheet } from 'react-native';

import { Colors, DisclaimerBanner, useColorScheme } from '@/ui';

// Holder until the login screen lands.
export default function LoginRoute() {
  const c = Colors[useColorScheme() ?? 'dark'];
  return (
    <ScrollView style={{ backgroundColor: c.background }} contentContainerStyle={styles.content}>
      <DisclaimerBanner compact />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ content: { padding: 16 } });
