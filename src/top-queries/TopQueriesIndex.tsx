import { Text, View } from "react-native";

export default function TopQueriesIndex() {
  return (
    <View>
      <Text>热搜</Text>
    </View>
  );
}
