import { StyleSheet, Text, View } from 'react-native';

export function MyHomePage() {
  return (
    <View style={styles.screen}>
      <Text>Quillmoth</Text>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
