/*
 * Marks the bars of the user's and the group average's scores and paints them through a
 * replaceable renderer, by default one built on Chart.js. The component holds the drawn chart in a
 * ref outside React's state: one effect draws and destroys it, a second recolours it when the
 * marks move. Theme colours are read from the canvas at drawing time and reused by later updates.
 */
import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  type ChartConfiguration,
  LinearScale,
  Tooltip,
} from 'chart.js';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { log } from '../../lib/log';
import type { CompetitionController } from './CompetitionController';
import { type BarGroup, getTitles, showingGroups } from './competitionChart';

// Chart.js draws only with registered parts, so this has to run before the first `new Chart`; a
// new chart type or scale needs its parts added here.
Chart.register(BarController, BarElement, CategoryScale, LinearScale, Tooltip);

/** Draws the bars on a canvas; tests put one in that records what it was given. */
export interface BarChartRenderer {
  draw(
    canvas: HTMLCanvasElement,
    bars: readonly BarGroup[],
  ): { update(bars: readonly BarGroup[]): void; destroy(): void };
}

/**
 * Where the user (primary colour) and the group average stand among the competition's scores from
 * 50 to 100; only the two ends are labelled.
 */
export const CompetitionBar = observer(function CompetitionBar({
  controller,
  renderer = chartJsRenderer,
}: {
  controller: CompetitionController;
  renderer?: BarChartRenderer;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const chart = useRef<ReturnType<BarChartRenderer['draw']> | undefined>(undefined);
  const bars = showingGroups(controller.user?.score, controller.group?.score);
  // Holds the newest bars, so that the drawing effect can read them without depending on an array
  // that is new on every render.
  const latest = useRef(bars);
  latest.current = bars;

  // Drawn once per renderer; later changes of the marked bars go through `update`.
  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    try {
      chart.current = renderer.draw(el, latest.current);
    } catch (error) {
      // A failed drawing leaves `chart.current` undefined; the update and the cleanup then do
      // nothing and the page around it stays up.
      log.warning(`the competition chart could not be drawn: ${String(error)}`);
    }
    return () => {
      chart.current?.destroy();
      chart.current = undefined;
    };
  }, [renderer]);

  // The roles joined into one string compare by value. A group average going from 75 to 76 stays
  // on bar 10, so the string is the same and nothing is repainted.
  const roles = bars.map((b) => b.role).join(',');
  useEffect(() => {
    if (roles) chart.current?.update(latest.current);
  }, [roles]);

  return (
    <div
      className="cp-histogram"
      data-testid="competition-bar"
      data-user-bar={bars.findIndex((b) => b.role === 'user')}
      data-group-bar={bars.findIndex((b) => b.role === 'group')}
    >
      <canvas ref={canvas} aria-hidden />
    </div>
  );
});

/** The colour of a bar's role in the theme that surrounds `el`. */
function roleColors(el: Element): Record<BarGroup['role'], string> & { background: string; label: string } {
  const style = getComputedStyle(el);
  // An unset custom property reads as an empty string, which `||` turns into the fallback.
  const read = (name: string, fallback: string) => style.getPropertyValue(name).trim() || fallback;
  const variant = read('--app-on-surface-variant', read('--app-on-surface', '#49454f'));
  return {
    user: read('--app-primary', '#6750a4'),
    group: variant,
    other: withOpacity(variant, 0.25),
    background: read('--ion-background-color', '#ffffff'),
    label: read('--app-on-surface', '#1c1b1f'),
  };
}

/** A theme colour ("#rrggbb" or "rgba(…)") at an opacity, in a form the canvas and Chart.js both read. */
export function withOpacity(color: string, opacity: number): string {
  // Takes six-digit hex only: "#49454f" at 0.25 becomes "rgba(73, 69, 79, 0.25)".
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (hex)
    return `rgba(${hex
      .slice(1)
      .map((h) => Number.parseInt(h, 16))
      .join(', ')}, ${opacity})`;
  // An alpha already in the colour is multiplied, so 0.5 at 0.25 gives 0.125; without one it
  // counts as 1.
  const rgba = /^rgba?\(\s*(\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\s*\)$/.exec(color);
  if (rgba) return `rgba(${rgba[1]}, ${rgba[2]}, ${rgba[3]}, ${Number(rgba[4] ?? 1) * opacity})`;
  return color;
}

export const chartJsRenderer: BarChartRenderer = {
  draw(canvas, bars) {
    const colors = roleColors(canvas);
    const config: ChartConfiguration<'bar'> = {
      type: 'bar',
      data: {
        labels: bars.map((b) => String(b.x)),
        datasets: [
          {
            data: bars.map((b) => b.height),
            backgroundColor: bars.map((b) => colors[b.role]),
            barThickness: 10,
            borderRadius: 4,
          },
        ],
      },
      options: {
        responsive: true,
        maintainAspectRatio: false,
        animation: { duration: 150, easing: 'linear' },
        layout: { padding: { top: 4 } },
        scales: {
          x: {
            grid: { display: false },
            border: { display: false },
            ticks: {
              autoSkip: false,
              maxRotation: 0,
              padding: 12,
              color: colors.label,
              font: { size: 16 },
              // Replaces the category label, the bar's x, with the end titles; the bars between
              // get an empty one.
              callback: (_, index) => getTitles(index),
            },
          },
          y: { display: false, min: 0, max: 100 },
        },
        plugins: {
          legend: { display: false },
          tooltip: {
            backgroundColor: colors.background,
            titleColor: colors.label,
            bodyColor: colors.label,
            displayColors: false,
            callbacks: { title: () => '', label: (item) => String(item.raw) },
          },
        },
      },
    };
    const chart = new Chart(canvas, config);
    return {
      update(next) {
        // Only the colours are replaced; labels and heights stay as first drawn.
        chart.data.datasets[0].backgroundColor = next.map((b) => colors[b.role]);
        chart.update();
      },
      // Chart.js refuses a second chart on a canvas whose first was not destroyed, which a change
      // of renderer would run into.
      destroy: () => chart.destroy(),
    };
  },
};
