import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderPage } from '../app/testHarness';
import { Recipe } from '../models/recipe';
import { freshBoxStore } from './recipeTestSupport';
import { Boxes } from '../storage/schema';
import { clearSnackbars } from '../ui/snackbar';
import { CookbookScreen } from './CookbookScreen';

beforeEach(() => {
  freshBoxStore();
  clearSnackbars();
});

describe('CookbookScreen', () => {
  it('shows an empty cookbook under every chip', async () => {
    renderPage(() => <CookbookScreen />);
    expect(await screen.findByText('(0 / 0)')).toBeInTheDocument();
    for (const chip of ['All', 'Tips', 'Favourites']) {
      fireEvent.click(screen.getByRole('button', { name: chip }));
      expect(screen.getByText('No saved items in this category.')).toBeInTheDocument();
    }
  });

  it('turns the heart red and lists the recipe under "Favourites"', async () => {
    const box = await Boxes.savedRecipes.open();
    await box.add(
      new Recipe({
        title: 'Soup_2',
        content: '',
        ingredients: [],
        portionNumber: 1,
        category: 'lunch',
        isPublished: false,
        isImported: true,
      }),
    );
    renderPage(() => <CookbookScreen />);
    expect(await screen.findByText('(1 / 0)')).toBeInTheDocument();
    fireEvent.click(await screen.findByRole('button', { name: 'Add Soup_2 to favourites' }));
    expect(await screen.findByText('❤️ Added to favourites')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Favourites' }));
    expect(screen.getByRole('status', { name: 'Current filter: Favourites' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Remove Soup_2 from favourites' })).toHaveAttribute('aria-pressed', 'true');
  });
});
