/*
 * Renders a static page with one title centred on a pale background; it takes no props and keeps
 * no state.
 */
import { StyleSheet, Text, View } from 'react-native';

export function HomeScreen() {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>Tally Fen</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F8FAFC' },
  title: { fontSize: 40, fontWeight: '800', color: '#172033' },
});
