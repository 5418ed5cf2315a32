import { Link, Stack } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

// Keeps its own white-on-black look rather than the app palette.
export function NotFoundScreen() {
  return (
    <>
      <Stack.Screen options={{ title: 'Oops!' }} />
      <View style={styles.page}>
        <Text style={styles.title}>This screen doesn&apos;t exist.</Text>
        <Link href="/" style={styles.link}>
          Go to home screen!
        </Link>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
    backgroundColor: '#000',
  },
  title: { fontSize: 20, fontWeight: 'bold', color: '#fff', textAlign: 'center' },
  link: { marginTop: 15, paddingVertical: 15, fontSize: 14, color: '#2e78b7' },
});
