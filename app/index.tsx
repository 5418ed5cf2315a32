/*
 * Shows the app name centred on a dark full-screen view, with no state.
 */
import { Text, View } from 'react-native';

export default function Index() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0b1220' }}>
      <Text style={{ color: '#e5e7eb', fontSize: 20 }}>Zembra</Text>
    </View>
  );
}
