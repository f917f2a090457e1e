/*
 * Turns figures per bucket into a line chart model and keeps a canvas chart in step with it. The
 * component builds the model on each render; one effect draws the chart and destroys it on
 * cleanup, and a second hands a changed model to the chart already drawn. The default renderer
 * maps the model to a Chart.js configuration, with colours taken from the page's CSS variables at
 * the time of drawing.
 */
import {
  Chart,
  type ChartConfiguration,
  Filler,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
} from 'chart.js';
import { useEffect, useRef } from 'react';
import type { DateTime } from '../lib/dateTime';
import { log } from '../lib/log';
import { appLanguage } from '../logbook';
import { withOpacity } from '../scores';
import { type LineChartModel, lineChartModel, tooltipText, YLabelThinner } from './chartModel';
import type { StatisticsPeriod } from './periodRange';
import type { GappedSpots } from './StatisticsController';

// Chart.js throws on a chart type or scale that was not registered, so this must run before the
// first draw. Filler is what paints the area under the line, and Tooltip the box on hover.
Chart.register(LineController, LineElement, PointElement, LinearScale, Filler, Tooltip);

export const LINE_CHART_HEIGHT = 200;

/** Draws a line chart model on a canvas; tests put one in that records what it was given. */
export interface LineChartRenderer {
  /**
   * The caller owns the returned handle and must call destroy before the canvas is drawn on again.
   * `onDrawn` reports the first finished drawing, not the return of this method.
   */
  draw(
    canvas: HTMLCanvasElement,
    model: LineChartModel,
    yLabel: (value: number) => string,
    onDrawn: () => void,
  ): { update(model: LineChartModel): void; destroy(): void };
}

export interface DistanceLineChartProps {
  spots: GappedSpots;
  period: StatisticsPeriod;
  /** The y axis ends here; a tenth above the largest value without it. */
  upperBound?: number;
  /** After the value in the tooltip. */
  unit?: string;
  /** The first day of the range shown. */
  start: DateTime;
  /**
   * Pass a stable object: a new identity makes the drawing effect destroy the chart and build it
   * again.
   */
  renderer?: LineChartRenderer;
}

/** The figures of a range per bucket as a curved line over a filled area, labelled after the period. */
export function DistanceLineChart({
  spots,
  period,
  upperBound,
  unit,
  start,
  renderer = chartJsLineRenderer,
}: DistanceLineChartProps) {
  const model = lineChartModel({ spots, period, start, upperBound, unit, language: appLanguage() });
  const canvas = useRef<HTMLCanvasElement>(null);
  const box = useRef<HTMLDivElement>(null);
  // Undefined before the first draw, after a draw that threw and after cleanup, which is why its
  // users call it with `?.`.
  const chart = useRef<ReturnType<LineChartRenderer['draw']> | undefined>(undefined);
  // Kept for the chart's life, so labels are thinned the same way on every redraw.
  const thinner = useRef(new YLabelThinner());
  // Rewritten on every render, before the effects run, so both effects read the newest model
  // without listing it as a dependency.
  const latest = useRef(model);
  latest.current = model;

  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    try {
      chart.current = renderer.draw(
        el,
        latest.current,
        (v) => thinner.current.label(v),
        () => box.current?.setAttribute('data-drawn', 'true'),
      );
    } catch (error) {
      // A chart that cannot be drawn costs only the chart: the box stays empty, `data-drawn` is
      // not set and later updates do nothing.
      log.warning(`a statistics chart could not be drawn: ${String(error)}`);
    }
    return () => {
      chart.current?.destroy();
      chart.current = undefined;
    };
  }, [renderer]);

  // Compared as text, so a render that yields an equal model leaves the chart alone.
  const signature = JSON.stringify(model);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the signature stands for the model
  useEffect(() => {
    // On mount this runs right after the drawing effect, so a new chart also gets one update with
    // the model it was drawn from.
    chart.current?.update(latest.current);
  }, [signature]);

  return (
    <div
      ref={box}
      className="stat-line-chart"
      style={{ height: LINE_CHART_HEIGHT }}
      data-testid="distance-line-chart"
      data-max-y={model.maxY}
      data-x-labels={model.xLabels.join('|')}
      data-values={model.points.map((p) => p.y).join('|')}
    >
      <canvas ref={canvas} aria-hidden />
    </div>
  );
}

interface ChartColors {
  line: string;
  area: string;
  grid: string;
  axis: string;
  label: string;
  tooltipText: string;
}

function themeColors(el: Element): ChartColors {
  const style = getComputedStyle(el);
  // An unset custom property reads as an empty string, not null, hence `||` for the fallback.
  const read = (name: string, fallback: string) => style.getPropertyValue(name).trim() || fallback;
  const primary = read('--app-primary', '#6750a4');
  const onSurface = read('--app-on-surface', '#1c1b1f');
  return {
    line: primary,
    area: withOpacity(primary, 0.15),
    grid: withOpacity(onSurface, 0.15),
    axis: read('--app-on-surface-variant', onSurface),
    label: read('--app-on-surface-variant', onSurface),
    tooltipText: read('--app-surface', '#ffffff'),
  };
}

function chartData(model: LineChartModel, colors: ChartColors): ChartConfiguration<'line'>['data'] {
  return {
    datasets: [
      {
        data: model.points.map((p) => ({ x: p.x, y: p.y })),
        // A bucket left out (no score that day) is bridged, not drawn down to 0.
        spanGaps: true,
        borderColor: colors.line,
        borderWidth: 3,
        backgroundColor: colors.area,
        fill: 'origin',
        tension: 0.4,
        cubicInterpolationMode: 'monotone',
        pointRadius: 3,
        pointHoverRadius: 5,
        pointBackgroundColor: colors.line,
        pointBorderWidth: 0,
      },
    ],
  };
}

export const chartJsLineRenderer: LineChartRenderer = {
  draw(canvas, first, yLabel, onDrawn) {
    const colors = themeColors(canvas);
    // Reassigned by `update`, so the tick, axis width and tooltip callbacks below read the model
    // now shown instead of the first one.
    let model = first;
    const labelFont = { size: 14, weight: 500 as const };
    let drawn = false;
    const config: ChartConfiguration<'line'> = {
      type: 'line',
      data: chartData(model, colors),
      options: {
        responsive: true,
        maintainAspectRatio: false,
        animation: { duration: 150, easing: 'linear' },
        interaction: { mode: 'nearest', intersect: false, axis: 'x' },
        layout: { padding: { top: 8, right: 4 } },
        scales: {
          x: {
            type: 'linear',
            min: model.minX,
            max: model.maxX,
            grid: { display: true, color: colors.grid, lineWidth: 1, drawTicks: false },
            border: { display: true, color: colors.axis },
            // Replaces the measured height with a fixed one, so the plot area does not shift with
            // the labels.
            afterFit: (scale) => {
              scale.height = 28;
            },
            ticks: {
              stepSize: 1,
              autoSkip: false,
              maxRotation: 0,
              color: colors.label,
              font: labelFont,
              // The label's index is the tick value less minX: with a minX of 1, tick 3 reads
              // xLabels[2]. Fractional ticks and indexes past the list get an empty label.
              callback: (value) => (Number.isInteger(value) ? (model.xLabels[Number(value) - model.minX] ?? '') : ''),
            },
          },
          y: {
            type: 'linear',
            min: model.minY,
            max: model.maxY,
            grid: { display: false },
            border: { display: true, color: colors.axis },
            afterFit: (scale) => {
              scale.width = model.leftReserved;
            },
            ticks: { color: colors.label, font: labelFont, padding: 8, callback: (value) => yLabel(Number(value)) },
          },
        },
        plugins: {
          legend: { display: false },
          tooltip: {
            backgroundColor: '#607D8B',
            cornerRadius: 4,
            padding: { left: 16, right: 16, top: 8, bottom: 8 },
            caretPadding: 16,
            caretSize: 0,
            yAlign: 'bottom',
            displayColors: false,
            bodyColor: colors.tooltipText,
            bodyFont: labelFont,
            bodyAlign: 'center',
            callbacks: { title: () => '', label: (item) => tooltipText(item.parsed.y ?? 0, model.unit) },
          },
        },
      },
      plugins: [
        {
          id: 'drawn',
          // Chart.js calls this after each completed render, once its animation has ended; the
          // flag lets only the first one through to `onDrawn`.
          afterRender: () => {
            if (drawn) return;
            drawn = true;
            onDrawn();
          },
        },
      ],
    };
    const chart = new Chart(canvas, config);
    return {
      update(next) {
        // Has to come before `chart.update()`, which runs the callbacks that read `model`.
        model = next;
        chart.data = chartData(next, colors);
        const { x, y } = chart.options.scales ?? {};
        if (x) Object.assign(x, { min: next.minX, max: next.maxX });
        if (y) Object.assign(y, { min: next.minY, max: next.maxY });
        chart.update();
      },
      destroy: () => chart.destroy(),
    };
  },
};
