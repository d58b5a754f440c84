import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { OverlayHost } from '../ui/dialogs';
import { showMealGuideUnlessOptedOut } from './MealGuide';
import { mealGuideLayout } from './mealGuide';

const OPT_OUT = 'CapacitorStorage.recipe_flow_tour_opt_out_v1';

beforeEach(() => localStorage.clear());

/** Shows the guide as the builder does; resolves when it has closed. */
function show(): Promise<void> {
  let done!: Promise<void>;
  act(() => void (done = showMealGuideUnlessOptedOut()));
  return done;
}

const currentStep = (guide: HTMLElement) => within(guide).getByRole('group');

describe('the meal guide', () => {
  it('walks through five steps to "Done", and comes back the next time', async () => {
    render(<OverlayHost />);
    let closed = show();
    const guide = await screen.findByRole('dialog', { name: 'Meal guide' });
    expect(within(currentStep(guide)).getByRole('heading', { name: 'Create a Meal/Drink' })).toBeInTheDocument();
    for (let i = 0; i < 4; i++) fireEvent.click(within(guide).getByRole('button', { name: 'Next' }));
    expect(currentStep(guide)).toHaveAccessibleName('Step 5 of 5');
    expect(within(currentStep(guide)).getByText('Tap “Save Meal”. You can log it to today’s intake immediately.')).toBeInTheDocument();
    fireEvent.click(within(guide).getByRole('button', { name: 'Done' }));
    await closed;
    expect(localStorage.getItem(OPT_OUT)).toBeNull();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    closed = show();
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Meal guide' })).getByRole('button', { name: 'Skip' }));
    await closed;
    expect(localStorage.getItem(OPT_OUT)).toBeNull();
  });

  it('stores the opt-out on "Don’t show again" and then stays away', async () => {
    render(<OverlayHost />);
    const closed = show();
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Meal guide' })).getByRole('button', { name: 'Don’t show again' }));
    await closed;
    expect(localStorage.getItem(OPT_OUT)).toBe('true');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await show();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    [360, 800, 331.2, 400],
    [800, 360, 520, 252],
    [420, 900, 386.4, 450],
  ])('on a %i × %i screen is %d × %d', (w, h, width, height) => {
    const layout = mealGuideLayout(w, h);
    expect(layout.width).toBeCloseTo(width, 9);
    expect(layout.height).toBeCloseTo(height, 9);
  });
});
