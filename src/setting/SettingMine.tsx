import { Text, View } from "react-native";

export default function SettingMine() {
  return (
    <View>
      <Text>我的</Text>
    </View>
  );
}
