import { Text, View } from 'react-native';

export function FabHome() {
  return (
    <View>
      <Text>Google</Text>
    </View>
  );
}
