import { Text, View } from "react-native";

export default function HomeIndex() {
  return (
    <View>
      <Text>发现</Text>
    </View>
  );
}
