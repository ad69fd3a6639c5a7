import { useEffect } from "react";
import { StyleSheet, View } from "react-native";
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from "react-native-reanimated";

import {
  INDICATOR_PEAK_SCALE,
  INDICATOR_REST_SCALE,
  INDICATOR_STEP_MS,
  backOut,
  elastic,
} from "@/lib/curves";
import { indicatorDisc, indicatorRow } from "@/components/indicatorLook";

// The busy sign: a light-grey disc that swells and shrinks without end. The cycle starts once
// when the indicator is first drawn; redraws leave it running, removal stops it.
export function CustomActivityIndicator() {
  const scale = useSharedValue(INDICATOR_REST_SCALE);

  useEffect(() => {
    scale.value = withRepeat(
      withSequence(
        withTiming(INDICATOR_PEAK_SCALE, { duration: INDICATOR_STEP_MS, easing: elastic }),
        withTiming(INDICATOR_REST_SCALE, { duration: INDICATOR_STEP_MS, easing: backOut }),
      ),
      -1,
    );
    return () => cancelAnimation(scale);
  }, [scale]);

  const discStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));

  return (
    <View style={styles.row} accessibilityRole="progressbar" accessibilityLabel="加载中">
      <Animated.View style={[styles.disc, discStyle]} />
    </View>
  );
}

const styles = StyleSheet.create({ row: indicatorRow, disc: indicatorDisc });
