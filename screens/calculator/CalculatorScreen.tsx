import { Text, View } from 'react-native';

export function CalculatorScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#020617' }}>
      <Text style={{ color: '#f8fafc' }}>Rechner</Text>
    </View>
  );
}

export function RechnerTab() {
  return <CalculatorScreen />;
}
