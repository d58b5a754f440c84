import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OverlayHost } from '../ui/dialogs';
import { pickFoodCategory, pickFoodFrom } from './IngredientPickers';

const foods = [{ 'Food Name': 'Apple' }, { 'Food Name': 'Cherry' }, { 'Food Name': 'banana' }, { name: 'apricot' }];
/** Opens a picker inside act, as a tap would. */
function open<T>(pick: () => Promise<T>): Promise<T> {
  let result!: Promise<T>;
  act(() => void (result = pick()));
  return result;
}
const rows = (sheet: HTMLElement) =>
  within(within(sheet).getByRole('list'))
    .getAllByRole('button')
    .map((b) => b.textContent);

describe('pickFoodCategory', () => {
  it('lists the categories by lower-case form and resolves with the one tapped', async () => {
    render(<OverlayHost />);
    const picked = open(pickFoodCategory);
    const sheet = await screen.findByRole('dialog', { name: 'Food Category' });
    expect(rows(sheet).slice(0, 3)).toEqual(['Dairy', 'Eggs', 'Fish, shellfish']);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Legume' }));
    expect(await picked).toBe('Legume');
  });
});

describe('pickFoodFrom', () => {
  it('shows the foods as given until the user types, then ranks the search', async () => {
    render(<OverlayHost />);
    const picked = open(() => pickFoodFrom(foods, 'Select Fruit Item'));
    const sheet = await screen.findByRole('dialog', { name: 'Select Fruit Item' });
    expect(rows(sheet)).toEqual(['Apple', 'Cherry', 'banana', 'apricot']);
    const search = within(sheet).getByRole('textbox', { name: 'Search ingredients' });
    expect(search).toHaveFocus();
    fireEvent.change(search, { target: { value: ' AP ' } });
    expect(rows(sheet)).toEqual(['Apple', 'apricot']);
    fireEvent.change(search, { target: { value: 'kiwi' } });
    expect(within(sheet).getByText('No matches found')).toBeInTheDocument();
    fireEvent.change(search, { target: { value: '' } });
    expect(rows(sheet)).toEqual(['Apple', 'apricot', 'banana', 'Cherry']);
    fireEvent.click(within(sheet).getByRole('button', { name: 'apricot' }));
    expect(await picked).toEqual({ name: 'apricot' });
  });

  it('opens nothing for no foods, and a dismissed sheet answers nothing', async () => {
    render(<OverlayHost />);
    expect(await pickFoodFrom([], 'Select Food Item')).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    const picked = open(() => pickFoodFrom(foods, 'Select Food Item'));
    fireEvent.keyDown(await screen.findByRole('dialog'), { key: 'Escape' });
    expect(await picked).toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
