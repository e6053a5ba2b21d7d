import { Text, View } from 'react-native';

export function Help() {
  return (
    <View>
      <Text>Help</Text>
    </View>
  );
}
