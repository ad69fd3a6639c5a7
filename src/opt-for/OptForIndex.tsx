import { Text, View } from "react-native";

export default function OptForIndex() {
  return (
    <View>
      <Text>优选</Text>
    </View>
  );
}
