import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';

import { ACCENT } from '../../app/theme';
import { formatAmount } from '../../format';
import { chartSummary, type ReportBar } from './reportBars';
import type { ReportPeriod } from './reportPeriod';

const PLOT_HEIGHT = 140;
const LABEL_COLUMN = 64;
const FRACTIONS = [1, 0.5, 0];
const AXIS_LABEL = 32;
const MAX_BAR_WIDTH = 40;
/** A bar leaves pointer presses to the group under it. */
const passThrough = { pointerEvents: 'none' } as const;
const ACTIVATE = [{ name: 'activate' }];

type Props = { bars: ReportBar[]; onOpen: (period: Partial<ReportPeriod>) => void };

const xof = (amount: number) => formatAmount(amount, 'XOF');

/** Where a press landed across its target: a phone gives locationX, a browser's click offsetX. */
function pressX(event: GestureResponderEvent): number {
  const native = event.nativeEvent as { locationX?: number; offsetX?: number };
  return native.locationX ?? native.offsetX ?? -1;
}

/**
 * The income of each slot of the period as bars on one scale. Screen readers get the figures as
 * the chart's text; a tap on a bar opens its smaller period, which the pickers also reach.
 */
export function ReportChart({ bars, onOpen }: Props) {
  const [width, setWidth] = useState(0);
  const max = Math.max(1, ...bars.map((bar) => bar.amount));
  const slot = bars.length > 0 ? width / bars.length : 0;
  // A lone bar stays a bar rather than a block across the chart.
  const barWidth = Math.min(MAX_BAR_WIDTH, Math.max(2, slot * 0.7));
  const barHeight = (amount: number) => (Math.max(0, amount) / max) * PLOT_HEIGHT;
  return (
    <View style={styles.chart} testID="report-chart">
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={chartSummary(bars, xof)}
        style={styles.row}
      >
        <View style={styles.labels}>
          {FRACTIONS.map((fraction) => (
            <Text key={fraction} style={styles.label}>
              {xof(Math.round(max * fraction))}
            </Text>
          ))}
        </View>
        <View style={styles.area}>
          <View
            style={styles.plot}
            testID="report-plot"
            onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
          >
            {width > 0 ? (
              <Svg width={width} height={PLOT_HEIGHT}>
                {FRACTIONS.map((fraction) => (
                  <Line
                    key={fraction}
                    x1={0}
                    x2={width}
                    y1={(1 - fraction) * PLOT_HEIGHT}
                    y2={(1 - fraction) * PLOT_HEIGHT}
                    stroke="#E5E7EB"
                    strokeWidth={1}
                  />
                ))}
                {bars.map((bar, index) => (
                  <Rect
                    key={bar.key}
                    x={index * slot + (slot - barWidth) / 2}
                    y={PLOT_HEIGHT - barHeight(bar.amount)}
                    width={barWidth}
                    height={barHeight(bar.amount)}
                    fill={ACCENT}
                  />
                ))}
              </Svg>
            ) : null}
          </View>
          <View style={styles.axis}>
            {bars.map((bar, index) =>
              bar.label ? (
                <Text
                  key={bar.key}
                  style={[styles.axisLabel, { left: index * slot + slot / 2 - AXIS_LABEL / 2 }]}
                >
                  {bar.label}
                </Text>
              ) : null,
            )}
          </View>
        </View>
      </View>
      {/* Each bar is named for assistive technology and the keyboard. A finger taps through the
          group under them, which picks the bar at the touch: a bar narrower than a target's
          24 px would be too small to hit on its own. */}
      <View style={styles.taps} pointerEvents="box-none">
        {bars.some((bar) => bar.opens) ? (
          <Pressable
            testID="report-bars"
            accessible={false}
            focusable={false}
            style={StyleSheet.absoluteFill}
            onPress={(event) => {
              const bar = bars[Math.floor(pressX(event) / slot)];
              if (bar?.opens) onOpen(bar.opens);
            }}
          />
        ) : null}
        {bars.map((bar, index) => {
          const name = `${bar.name} : ${xof(bar.amount)}`;
          const place = [styles.tap, { left: index * slot, width: slot }, passThrough];
          const open = () => bar.opens && onOpen(bar.opens);
          return bar.opens ? (
            <Pressable
              key={bar.key}
              testID={`report-bar-${bar.key}`}
              accessibilityRole="button"
              accessibilityLabel={name}
              // A screen reader activates the bar itself, whatever touches it lets through.
              accessibilityActions={ACTIVATE}
              onAccessibilityAction={(event) => {
                if (event.nativeEvent.actionName === 'activate') open();
              }}
              style={place}
              onPress={open}
            />
          ) : (
            <View
              key={bar.key}
              accessible
              accessibilityRole="image"
              accessibilityLabel={name}
              style={place}
            />
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  chart: { marginTop: 12 },
  row: { flexDirection: 'row' },
  labels: {
    width: LABEL_COLUMN,
    height: PLOT_HEIGHT,
    justifyContent: 'space-between',
    paddingRight: 6,
  },
  label: { fontSize: 10, color: '#4B5563', textAlign: 'right' },
  area: { flex: 1 },
  plot: { height: PLOT_HEIGHT },
  axis: { height: 16 },
  axisLabel: {
    position: 'absolute',
    top: 2,
    width: AXIS_LABEL,
    fontSize: 10,
    color: '#4B5563',
    textAlign: 'center',
  },
  taps: { position: 'absolute', top: 0, left: LABEL_COLUMN, right: 0, height: PLOT_HEIGHT },
  tap: { position: 'absolute', top: 0, height: PLOT_HEIGHT },
});
