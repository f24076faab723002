/*
 * Draws the two charts of the home tab with Chart.js, from data and scale figures the caller
 * supplies. Each widget also renders the same numbers as an HTML table, since a canvas offers no
 * text to read. The widgets hold no state: a slice tap goes back through onSlice, and money is
 * turned into text by the caller's formatMoney.
 */
import {
  ArcElement,
  BarElement,
  CategoryScale,
  Chart as ChartJS,
  LinearScale,
  Tooltip,
  type ChartOptions,
} from 'chart.js';
import { Bar, Pie } from 'react-chartjs-2';
import { ChartMode } from '../../data/enums/chart_mode';
import type { CrmOrderBarChart } from '../../data/repository/models/crm_order_bar_chart';
import type { CrmOrderChart } from '../../data/repository/models/crm_order_chart';

// Chart.js draws only registered parts when imported piecemeal; a chart using a scale or element
// left out of this call fails at run time.
ChartJS.register(ArcElement, BarElement, CategoryScale, LinearScale, Tooltip);

/**
 * Exported so that the legend on the home page uses the same colours as the rods.
 */
export const foreseenColour = '#0D66A1';
export const realizedColour = '#3E8249';

/**
 * Without as const the easing would widen to string and no longer fit ChartOptions.
 */
const animation = { duration: 150, easing: 'linear' } as const;

/** The orders of the period by status: slices sized by the number of orders. */
export function PieChartWidget({
  slices,
  label,
  onSlice,
  formatMoney,
}: {
  /**
   * Labels serve as React keys in the table and the legend, so they must be unique within the
   * list.
   */
  readonly slices: readonly CrmOrderChart[];
  readonly label: string;
  readonly onSlice: (slice: CrmOrderChart) => void;
  readonly formatMoney: (value: number) => string;
}) {
  const options: ChartOptions<'pie'> = {
    animation,
    maintainAspectRatio: false,
    plugins: { tooltip: { enabled: false } },
    onClick: (_event, elements) => {
      // A tap beside the pie yields no elements, hence the undefined check. The index fits slices
      // because labels, counts and colours are all mapped from it in the same order.
      const index = elements[0]?.index;
      if (index !== undefined) onSlice(slices[index]);
    },
  };
  return (
    <div className="pie-chart">
      <div className="pie-chart__canvas">
        <Pie
          aria-label={label}
          role="img"
          options={options}
          data={{
            labels: slices.map((slice) => slice.label),
            datasets: [
              {
                data: slices.map((slice) => slice.count),
                backgroundColor: slices.map((slice) => slice.color),
                borderWidth: 1,
              },
            ],
          }}
        />
      </div>
      <table className="chart-figures">
        <caption>{label}</caption>
        <tbody>
          {slices.map((slice) => (
            <tr key={slice.label} data-count={slice.count} data-value={slice.value}>
              <th scope="row">{slice.label}</th>
              <td>{slice.count}</td>
              <td>{formatMoney(slice.value)}</td>
            </tr>
          ))}
        </tbody>
      </table>
      <ul className="pie-chart__legend">
        {slices.map((slice) => (
          <li key={slice.label}>
            <span className="chart-legend__square" style={{ background: slice.color }} />
            {slice.label} <span className="pie-chart__count">({slice.count})</span>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The sales of each period against its goal: a blue goal rod and a green sales rod per group. */
export function BarChartWidget({
  bars,
  maxValue,
  interval,
  mode,
  labels,
  formatMoney,
}: {
  /**
   * The x of each bar is a React key and must be unique; the order of the list is the order of the
   * groups.
   */
  readonly bars: readonly CrmOrderBarChart[];
  /**
   * The largest goal or value among the bars, as barScale computes it.
   */
  readonly maxValue: number;
  readonly interval: number;
  readonly mode: ChartMode;
  readonly labels: { readonly foreseen: string; readonly realized: string; readonly chart: string };
  readonly formatMoney: (value: number) => string;
}) {
  // Rods are 64 pixels wide in consolidated mode and 24 in the others.
  const width = mode === ChartMode.consolidated ? 64 : 24;
  // x counts from zero, so a bar with x 30 reads "31". A lone bar that carries a label shows that
  // instead, as the consolidated chart does with its year.
  const xLabel = (bar: CrmOrderBarChart) =>
    bars.length === 1 && bar.label !== undefined ? bar.label : String(bar.x + 1);
  // The axis keeps a quarter of headroom above the largest rod: with maxValue 400 it ends at 500,
  // and an interval of 100 puts ticks at 0, 100 and so on up to 500. An interval of 0, which
  // barScale gives when nothing exceeds zero, is replaced by a step of 10.
  const options: ChartOptions<'bar'> = {
    animation,
    maintainAspectRatio: false,
    scales: {
      x: { grid: { display: false }, ticks: { font: { size: 12 } } },
      y: {
        min: 0,
        max: maxValue + maxValue / 4,
        ticks: { stepSize: interval === 0 ? 10 : interval, font: { size: 10 } },
        // Holds the value axis at 40 pixels or more; wider tick labels can still enlarge it.
        afterFit: (scale) => void (scale.width = Math.max(scale.width, 40)),
      },
    },
    plugins: {
      tooltip: {
        backgroundColor: '#E0E0E0',
        bodyColor: '#000',
        titleColor: '#000',
        bodyFont: { weight: 500 },
        displayColors: false,
        callbacks: { title: () => '', label: (item) => formatMoney(Number(item.raw)) },
      },
    },
  };
  // Table and canvas share xLabel, so a row and its group carry the same name.
  return (
    <>
      <table className="chart-figures">
        <caption>{labels.chart}</caption>
        <tbody>
          {bars.map((bar) => (
            <tr key={bar.x} data-goal={bar.goal} data-value={bar.value}>
              <th scope="row">{xLabel(bar)}</th>
              <td>
                {labels.foreseen} {formatMoney(bar.goal)}
              </td>
              <td>
                {labels.realized} {formatMoney(bar.value)}
              </td>
            </tr>
          ))}
        </tbody>
      </table>
      <Bar
        aria-label={labels.chart}
        role="img"
        options={options}
        data={{
          labels: bars.map(xLabel),
          datasets: [
            {
              label: labels.foreseen,
              data: bars.map((bar) => bar.goal),
              backgroundColor: foreseenColour,
              barThickness: width,
              borderRadius: { topLeft: 4, topRight: 4 },
              borderSkipped: 'bottom',
            },
            {
              label: labels.realized,
              data: bars.map((bar) => bar.value),
              backgroundColor: realizedColour,
              barThickness: width,
              borderRadius: { topLeft: 4, topRight: 4 },
              borderSkipped: 'bottom',
            },
          ],
        }}
      />
    </>
  );
}
