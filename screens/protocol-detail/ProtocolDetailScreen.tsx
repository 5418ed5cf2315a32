import { Text, View } from 'react-native';

export function ProtocolDetailScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Laden…</Text>
    </View>
  );
}
