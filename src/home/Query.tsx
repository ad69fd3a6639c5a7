import { Text, View } from "react-native";

export default function Query() {
  return (
    <View>
      <Text>检索结果</Text>
    </View>
  );
}
