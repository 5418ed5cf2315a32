import { Text, View } from 'react-native';

export function TitrationScreen() {
  return (
    <View style={{ flex: 1 }}>
      <Text>Dosierung Woche für Woche</Text>
    </View>
  );
}
