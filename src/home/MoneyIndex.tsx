import { Text, View } from "react-native";

export default function MoneyIndex() {
  return (
    <View>
      <Text>推广</Text>
    </View>
  );
}
