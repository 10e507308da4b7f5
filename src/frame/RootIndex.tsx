// placeholder: replaced by the navigation frame
import { Text, View } from 'react-native';

export function RootIndex() {
  return (
    <View testID="root-index" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Zembrik</Text>
    </View>
  );
}
