import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { progressFraction } from '../models/nutrients';
import { NutrientRingTile } from './NutrientRingTile';
import { DailyProgressGauge } from './DailyProgressGauge';

const renderTile = (value: number, target: number) =>
  render(<NutrientRingTile name="Fibre" value={value} target={target} size={78} progress={progressFraction(value, target)} />);

describe('NutrientRingTile', () => {
  it.each([
    [0, 28, '0%'],
    [27.9, 28, '100%'], // rounds up, ring not yet full
    [168, 1200, '14%'],
    [5, 0, '0%'],
  ])('%d of %d shows %s and the ring', (value, target, text) => {
    renderTile(value, target);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'Goal reached' })).toBeNull();
    expect(screen.getByText('Fibre')).toBeInTheDocument();
  });

  it.each([
    [28, 28],
    [40, 28],
  ])('%d of %d shows the goal mark instead of the ring', (value, target) => {
    renderTile(value, target);
    expect(screen.getByRole('img', { name: 'Goal reached' })).toBeInTheDocument();
    expect(screen.queryByText(/%$/)).toBeNull();
  });
});

describe('DailyProgressGauge', () => {
  it.each([
    [0.5, '50'],
    [Number.NaN, '0'],
    [3, '100'],
  ])('progress %d reads %s %%', (progress, now) => {
    render(<DailyProgressGauge progress={progress} width={58} height={380} />);
    expect(screen.getByRole('progressbar', { name: 'Daily progress' })).toHaveAttribute('aria-valuenow', now);
  });
});
