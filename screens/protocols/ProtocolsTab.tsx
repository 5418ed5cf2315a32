import { Text, View } from 'react-native';

export function ProtocolsTab() {
  return (
    <View style={{ flex: 1 }}>
      <Text>Gespeicherte Protokolle</Text>
    </View>
  );
}
