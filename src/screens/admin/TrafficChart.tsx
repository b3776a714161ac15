/*
 * Draws received and sent rates as two curves over horizontal grid lines with a labelled scale.
 * One maximum is worked out from the samples and given to both series, so their heights can be
 * compared; the geometry comes from the trafficSamples helpers. Grid and curves are separate SVG
 * layers because the grid stretches across the whole area, while the width of the curves depends
 * on the number of samples.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Line, Polyline } from 'react-native-svg';

import {
  gridY,
  LABEL_FRACTIONS,
  PLOT_HEIGHT,
  plotWidth,
  pointsOf,
  scaleMaximum,
  type Sample,
} from './trafficSamples';
import { MUTED_TEXT } from '../../app/theme';
import { RX_COLOR, TX_COLOR } from './trafficColors';

/**
 * A fixed width keeps the plot from moving sideways when the labels get longer or shorter.
 */
const LABEL_COLUMN = 52;

type Props = { samples: Sample[]; format?: (value: number) => string };

function Series({
  samples,
  pick,
  max,
  color,
}: {
  samples: Sample[];
  pick: (sample: Sample) => number;
  max: number;
  color: string;
}) {
  const points = pointsOf(samples, pick, max);
  // Undefined when there are no points, hence the test before drawing the dot that marks the
  // latest reading.
  const last = points[points.length - 1];
  return (
    <>
      <Polyline
        points={points.map((point) => `${point.x},${point.y}`).join(' ')}
        fill="none"
        stroke={color}
        strokeWidth={2}
      />
      {last ? <Circle cx={last.x} cy={last.y} r={3} fill={color} /> : null}
    </>
  );
}

/** Receive (green) and send (teal) rates of the recent readings, on one shared scale. */
export function TrafficChart({ samples, format = (value) => String(value) }: Props) {
  // At least 1 even when every rate is zero, so an idle interface still has a scale. A sample with
  // 3 sent and 800 received gives 800 for both curves.
  const max = scaleMaximum(samples);
  // Follows from the count alone: 30 samples give 232. The viewBox uses the same width and height
  // as the SVG, so points are drawn unscaled.
  const width = plotWidth(samples.length);
  return (
    <View testID="traffic-chart">
      <View style={styles.chart}>
        <View style={styles.labels}>
          {LABEL_FRACTIONS.map((fraction) => (
            <Text key={fraction} style={styles.label}>
              {format(max * fraction)}
            </Text>
          ))}
        </View>
        <View style={styles.area}>
          <Svg width="100%" height={PLOT_HEIGHT} style={StyleSheet.absoluteFill}>
            {LABEL_FRACTIONS.map((fraction) => (
              <Line
                key={fraction}
                x1="0"
                x2="100%"
                y1={gridY(fraction)}
                y2={gridY(fraction)}
                stroke="#E5E7EB"
                strokeWidth={1}
              />
            ))}
          </Svg>
          <Svg
            width={width}
            height={PLOT_HEIGHT}
            viewBox={`0 0 ${width} ${PLOT_HEIGHT}`}
            style={{ overflow: 'visible' }}
          >
            <Series samples={samples} pick={(sample) => sample.rx} max={max} color={RX_COLOR} />
            <Series samples={samples} pick={(sample) => sample.tx} max={max} color={TX_COLOR} />
          </Svg>
        </View>
      </View>
      <View style={styles.legend}>
        <View style={[styles.dot, { backgroundColor: RX_COLOR }]} />
        <Text style={styles.legendText}>Descendant</Text>
        <View style={[styles.dot, { backgroundColor: TX_COLOR }]} />
        <Text style={styles.legendText}>Montant</Text>
      </View>
    </View>
  );
}

/**
 * The chart row shares PLOT_HEIGHT with both SVG layers, so labels spread from top to bottom span
 * the same height as the grid.
 */
const styles = StyleSheet.create({
  chart: { flexDirection: 'row', height: PLOT_HEIGHT, marginTop: 16 },
  labels: { width: LABEL_COLUMN, justifyContent: 'space-between', paddingRight: 6 },
  label: { fontSize: 10, color: MUTED_TEXT, textAlign: 'right' },
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  legend: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 12 },
  dot: { width: 10, height: 10, borderRadius: 5, marginLeft: 8 },
  legendText: { fontSize: 13, color: '#374151' },
});
