import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Polyline } from 'react-native-svg';

import { ACCENT } from '../../app/theme';
import { formatAmount } from '../../format';

const HEIGHT = 24;
const INSET = 3;

/** Points of a spark line across a width, the highest value at the top; all zero lies flat at the bottom. */
function sparkPoints(values: number[], width: number): { x: number; y: number }[] {
  const max = Math.max(1, ...values);
  const step = values.length > 1 ? (width - 2 * INSET) / (values.length - 1) : 0;
  return values.map((value, index) => ({
    x: INSET + index * step,
    y: INSET + (1 - Math.max(0, value) / max) * (HEIGHT - 2 * INSET),
  }));
}

/** The last days' figures as one line, today's dot at its end; read out as the figures. */
export function SparkLine({ values, currency }: { values: number[]; currency: string }) {
  const [width, setWidth] = useState(0);
  const points = sparkPoints(values, width);
  const last = points[points.length - 1];
  return (
    <View
      style={styles.box}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Revenu des ${values.length} derniers jours : ${values
        .map((value) => formatAmount(value, currency))
        .join(', ')}`}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      testID="revenue-spark-line"
    >
      {width > 0 && last ? (
        <Svg width={width} height={HEIGHT}>
          <Polyline
            points={points.map((point) => `${point.x},${point.y}`).join(' ')}
            fill="none"
            stroke={ACCENT}
            strokeWidth={2}
          />
          <Circle cx={last.x} cy={last.y} r={2.5} fill={ACCENT} />
        </Svg>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ box: { height: HEIGHT, marginTop: 6 } });
