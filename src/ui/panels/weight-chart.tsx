import { useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Line, Path, Polyline, Svg, SvgText } from '../svg-adapter';
import type { IsoDate } from '../../model/dates';
import type { GoalForecast } from '../../model/forecast';
import { likelyGoalLabel } from '../../model/forecast-texts';
import type { Day } from '../../model/records';
import { Segmented } from '../kit/segmented';
import { Spacing, theme } from '../kit/theme';
import { ThemedText } from '../kit/themed-text';
import {
  CHART,
  CHART_RANGES,
  chartDrawing,
  chartPoints,
  type ChartCone,
  type ChartDrawing,
  type ChartRange,
} from './weight-chart-scale';

export type WeightChartProps = {
  days: readonly Day[];
  goal: number;
  today: IsoDate;
  /** drawn ahead of the last point as a cone in the longer ranges */
  forecast?: GoalForecast | null;
};

/**
 * The day weights and their seven-day average over the last 30 or 90 days or all time, and
 * in the longer two the likely goal range ahead.
 */
export function WeightChart({ days, goal, today, forecast = null }: WeightChartProps) {
  const [range, setRange] = useState<ChartRange>('90');
  const [width, setWidth] = useState(0);
  const points = useMemo(() => chartPoints(days, today, range), [days, today, range]);
  const cone = range === '30' ? null : forecast;
  const drawing = useMemo(
    () => (points.length >= 2 && width > 0 ? chartDrawing(points, width, goal, cone) : null),
    [points, width, goal, cone],
  );
  const measure = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <View style={styles.chart}>
      <Segmented label="Chart range" options={CHART_RANGES} value={range} onChange={setRange} />
      {/* the area keeps its height while the width is measured, so nothing jumps */}
      <View testID="chart-area" onLayout={measure} style={points.length >= 2 && styles.area}>
        {drawing ? (
          <Drawing drawing={drawing} width={width} forecast={cone} />
        ) : (
          <ThemedText type="small" themeColor="textSecondary">
            Not enough weigh-ins in this range yet.
          </ThemedText>
        )}
      </View>
      {drawing ? <Legend goal={drawing.goalY !== null} likely={drawing.cone !== null} /> : null}
    </View>
  );
}

function Drawing({
  drawing,
  width,
  forecast,
}: {
  drawing: ChartDrawing;
  width: number;
  forecast: GoalForecast | null;
}) {
  // the drawing's own text would fall back to a serif face in a browser
  const label = { fontSize: 10, fill: theme.textSecondary, fontFamily: 'sans-serif' };
  const name = `Weight chart, ${drawing.firstDate} to ${drawing.lastDate}`;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={drawing.cone && forecast ? `${name}. ${likelyGoalLabel(forecast)}` : name}
    >
      <Svg width={width} height={CHART.height}>
        {drawing.cone ? <Cone cone={drawing.cone} /> : null}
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
          {drawing.endDate}
        </SvgText>
      </Svg>
    </View>
  );
}

/** The likely goal range: a faint cone from the trend to the goal line, dashed at its edges. */
function Cone({ cone }: { cone: ChartCone }) {
  const edge = { stroke: theme.accent, strokeOpacity: 0.7, strokeDasharray: '3 3' };
  return (
    <>
      <Path testID="likely-cone" d={cone.area} fill={theme.accent} fillOpacity={0.12} />
      <Line {...cone.low} {...edge} />
      <Line {...cone.high} {...edge} />
      <Line
        x1={cone.likely.x}
        x2={cone.likely.x}
        y1={cone.likely.y - 4}
        y2={cone.likely.y + 4}
        stroke={theme.accent}
        strokeWidth={2}
      />
    </>
  );
}

function Legend({ goal, likely }: { goal: boolean; likely: boolean }) {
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
      {likely ? (
        <ThemedText type="small" themeColor="accent">
          {'   ◢ likely'}
        </ThemedText>
      ) : null}
    </ThemedText>
  );
}

const styles = StyleSheet.create({
  chart: { gap: Spacing.two },
  area: { height: CHART.height },
});
