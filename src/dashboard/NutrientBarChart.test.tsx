import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NutrientBarChart, easeOut } from './NutrientBarChart';

const totals = { protein: 42, fibre: 28, calcium: 1800, magnesium: 0, omega3: 1750.25, vitaminD: 50 };
const targets = { protein: 84, fibre: 28, calcium: 1200, magnesium: 550, omega3: 3500, vitaminD: 25 };

describe('the statistics bar chart', () => {
  it('names the chart by its bars and each bar by its nutrient and total', () => {
    render(<NutrientBarChart label="Weekly Nutrient Totals" totals={totals} targets={targets} days={1} width={358} />);
    // Over the target is a full bar; no target part of 0 is shown as a share above 100.
    const chart = screen.getByRole('figure', { name: 'Weekly Nutrient Totals: Prot 50%, Fib 100%, Ca 100%, Mg 0%, Ω3 50%, VitD 100%' });
    expect(Array.from(chart.querySelectorAll('[role="img"]'), (bar) => bar.getAttribute('aria-label'))).toEqual([
      'Protein: 42.0',
      'Fibre: 28.0',
      'Calcium: 1800.0',
      'Magnesium: 0.0',
      'Omega-3: 1750.3',
      'Vitamin D: 50.0',
    ]);
    for (const label of ['0%', '25%', '50%', '75%', '100%', 'Prot', 'Fib', 'Ca', 'Mg', 'Ω3', 'VitD'])
      expect(chart).toHaveTextContent(label);
  });

  it('shows the name and total of the bar under the pointer, without a unit, and hides it when the pointer leaves', () => {
    const { container } = render(
      <NutrientBarChart label="Monthly Nutrient Totals" totals={totals} targets={targets} days={1} width={358} />,
    );
    const svg = container.querySelector('svg')!;
    // 342 px drawn: the value axis takes 40, six bands of 49 follow; x 170 is the third (calcium).
    fireEvent.pointerMove(svg, { clientX: 170, clientY: 100 });
    expect(screen.getByText('Calcium')).toBeInTheDocument();
    expect(screen.getByText('1800.0')).toBeInTheDocument();
    fireEvent.pointerDown(svg, { clientX: 260, clientY: 100 });
    expect(screen.getByText('Omega-3')).toBeInTheDocument();
    expect(screen.queryByText('Calcium')).toBeNull();
    fireEvent.pointerLeave(svg);
    expect(screen.queryByText('Omega-3')).toBeNull();
  });

  it('shows nothing without targets', () => {
    const { container } = render(<NutrientBarChart label="Weekly Nutrient Totals" totals={totals} targets={null} days={7} width={358} />);
    expect(container).toBeEmptyDOMElement();
  });

  it.each([
    [0, 0],
    [1, 1],
    [-0.5, 0],
    [2, 1],
  ])('eases out: at %s of the time the bar stands at %s', (t, y) => {
    expect(easeOut(t)).toBeCloseTo(y, 6);
  });

  it('eases out: ahead of a straight line, and steadily rising', () => {
    const points = [0.1, 0.3, 0.5, 0.7, 0.9].map(easeOut);
    points.forEach((y, i) => expect(y).toBeGreaterThan([0.1, 0.3, 0.5, 0.7, 0.9][i]));
    expect([...points].sort((a, b) => a - b)).toEqual(points);
  });
});
