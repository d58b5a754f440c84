/*
 * Renders the badges for a given number of rich nutrients and checks the accessible name and how
 * many children are drawn.
 */
import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { BADGE_LABELS, BADGE_NUTRIENTS } from '../models/recipeRules';
import { NutrientBadges, type BadgeLook } from './NutrientBadges';

/**
 * Arbitrary but complete measurements; no assertion depends on them.
 */
const LOOK: BadgeLook = {
  ribbon: { border: 2, paddingX: 20, paddingY: 4, fontSize: 10, fontWeight: 700, letterSpacing: 1, angle: -0.7, left: 20 },
  dots: { size: 10, gap: 2, left: 6, top: 6, bottom: 6, border: 'none', fill: 1, glow: false },
};

// Each row takes the first count nutrients; a dots value of 0 stands for the sash.
it.each([
  ['all six: the sash', 6, 'ALL-IN: rich in all six nutrients', 0],
  [
    'five: five dots',
    5,
    `Rich in ${BADGE_NUTRIENTS.slice(0, 5)
      .map((n) => BADGE_LABELS[n])
      .join(', ')}`,
    5,
  ],
  ['one: one dot', 1, `Rich in ${BADGE_LABELS[BADGE_NUTRIENTS[0]]}`, 1],
])('%s', (_, count, name, dots) => {
  render(<NutrientBadges rich={BADGE_NUTRIENTS.slice(0, count)} look={LOOK} />);
  const badges = screen.getByRole('img', { name });
  // The sash has a single child, its text, so it and the one-dot case both expect 1 and only the
  // name tells them apart.
  expect(badges.children).toHaveLength(dots === 0 ? 1 : dots);
});

it('draws nothing without a rich nutrient', () => {
  const { container } = render(<NutrientBadges rich={[]} look={LOOK} />);
  expect(container).toBeEmptyDOMElement();
});
