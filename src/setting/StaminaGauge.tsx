import { memo, useEffect } from "react";
import { StyleSheet, Text, View } from "react-native";
import Animated, { useAnimatedProps, useSharedValue, withTiming } from "react-native-reanimated";
import Svg, { Path } from "react-native-svg";

import { dashOffset, GAUGE_LENGTH, usedPercentText, usedStamina } from "@/lib/gauge";
import { palette } from "@/lib/palette";
import { useAppStore } from "@/store/appStore";

const AnimatedPath = Animated.createAnimatedComponent(Path);

const HALF_RING = "M 20 100 A 80 80 0 0 1 180 100";
// Dash and gap both as long as the ring. Set from the first render: the web build animates
// the offset only over a dash pattern that was already there.
const DASHES = [GAUGE_LENGTH, GAUGE_LENGTH];

/**
 * The half ring of today's used stamina with the used share in figures. The progress value p
 * eases to the used stamina whenever a figure changes; the offset follows p on the animation
 * side, so the screen is not drawn again per frame.
 */
export const StaminaGauge = memo(function StaminaGauge() {
  const stamina = useAppStore((s) => s.stamina);
  const staminaLimit = useAppStore((s) => s.staminaLimit);
  const progress = useSharedValue(0);
  const limit = useSharedValue(staminaLimit);

  useEffect(() => {
    limit.value = staminaLimit;
    progress.value = withTiming(usedStamina(stamina, staminaLimit), { duration: 1000 });
  }, [stamina, staminaLimit, limit, progress]);

  const animatedProps = useAnimatedProps(() => ({
    strokeDashoffset: dashOffset(progress.value, limit.value),
  }));

  return (
    <View style={styles.gauge}>
      <Svg width={240} height={150} viewBox="0 0 200 100">
        <Path
          d={HALF_RING}
          stroke={palette.grey100}
          strokeWidth={20}
          strokeLinecap="round"
          fill="none"
        />
        <AnimatedPath
          testID="stamina-used-stroke"
          d={HALF_RING}
          stroke={palette.lime400}
          strokeWidth={20}
          strokeLinecap="round"
          fill="none"
          strokeDasharray={DASHES}
          animatedProps={animatedProps}
        />
      </Svg>
      <View style={styles.figures} pointerEvents="none">
        <Text style={styles.percent}>{usedPercentText(stamina, staminaLimit)}</Text>
        <Text style={styles.caption}>已使用</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  gauge: { width: 240, height: 150, alignSelf: "center" },
  figures: { position: "absolute", top: "40%", left: 0, right: 0, alignItems: "center" },
  percent: { fontSize: 28, fontWeight: "bold", color: palette.grey700 },
  caption: { marginTop: 2, fontSize: 13, color: palette.grey500 },
});
