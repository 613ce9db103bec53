import { useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Line, Path, Polyline, Svg, SvgText } from '../svg-adapter';
import type { IsoDate } from '../../model/dates';
import type { Day } from '../../model/records';
import { Segmented } from '../kit/segmented';
import { Spacing, theme } from '../kit/theme';
import { ThemedText } from '../kit/themed-text';
import {
  CHART,
  CHART_RANGES,
  chartDrawing,
  chartPoints,
  type ChartDrawing,
  type ChartRange,
} from './weight-chart-scale';

export type WeightChartProps = { days: readonly Day[]; goal: number; today: IsoDate };

/** The day weights and their seven-day average over the last 30 or 90 days or all time. */
export function WeightChart({ days, goal, today }: WeightChartProps) {
  const [range, setRange] = useState<ChartRange>('90');
  const [width, setWidth] = useState(0);
  const points = useMemo(() => chartPoints(days, today, range), [days, today, range]);
  const drawing = useMemo(
    () => (points.length >= 2 && width > 0 ? chartDrawing(points, width, goal) : null),
    [points, width, goal],
  );
  const measure = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <View style={styles.chart}>
      <Segmented label="Chart range" options={CHART_RANGES} value={range} onChange={setRange} />
      {/* the area keeps its height while the width is measured, so nothing jumps */}
      <View testID="chart-area" onLayout={measure} style={points.length >= 2 && styles.area}>
        {drawing ? (
          <Drawing drawing={drawing} width={width} />
        ) : (
          <ThemedText type="small" themeColor="textSecondary">
            Not enough weigh-ins in this range yet.
          </ThemedText>
        )}
      </View>
      {drawing ? <Legend goal={drawing.goalY !== null} /> : null}
    </View>
  );
}

function Drawing({ drawing, width }: { drawing: ChartDrawing; width: number }) {
  // the drawing's own text would fall back to a serif face in a browser
  const label = { fontSize: 10, fill: theme.textSecondary, fontFamily: 'sans-serif' };
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Weight chart, ${drawing.firstDate} to ${drawing.lastDate}`}
    >
      <Svg width={width} height={CHART.height}>
        {drawing.labels.map((l) => (
          <SvgText key={l.text} x={28} y={l.y} textAnchor="end" {...label}>
            {l.text}
          </SvgText>
        ))}
        {drawing.goalY !== null ? (
          <Line
            testID="goal-line"
            x1={CHART.left}
            x2={drawing.right}
            y1={drawing.goalY}
            y2={drawing.goalY}
            stroke={theme.good}
            strokeDasharray="4 4"
          />
        ) : null}
        <Polyline
          points={drawing.weightLine}
          stroke={theme.textSecondary}
          strokeOpacity={0.6}
          strokeWidth={1}
          fill="none"
        />
        <Polyline
          points={drawing.averageLine}
          stroke={theme.accent}
          strokeWidth={2.5}
          fill="none"
        />
        <Path d={drawing.dots} fill={theme.text} />
        <SvgText x={CHART.left} y={196} {...label}>
          {drawing.firstDate}
        </SvgText>
        <SvgText x={drawing.right} y={196} textAnchor="end" {...label}>
          {drawing.lastDate}
        </SvgText>
      </Svg>
    </View>
  );
}

function Legend({ goal }: { goal: boolean }) {
  return (
    <ThemedText type="small" themeColor="textSecondary">
      <ThemedText type="small" themeColor="accent">
        ━
      </ThemedText>
      {' 7-day avg   ● real weigh-in'}
      {goal ? (
        <ThemedText type="small" themeColor="good">
          {'   ┅ goal'}
        </ThemedText>
      ) : null}
    </ThemedText>
  );
}

const styles = StyleSheet.create({
  chart: { gap: Spacing.two },
  area: { height: CHART.height },
});
