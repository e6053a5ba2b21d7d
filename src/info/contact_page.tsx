import { Text, View } from 'react-native';

export function Contact() {
  return (
    <View>
      <Text>Contact</Text>
    </View>
  );
}
