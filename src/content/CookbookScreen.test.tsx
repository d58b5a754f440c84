import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderPage } from '../app/testHarness';
import { Recipe } from '../models/recipe';
import { freshBoxStore, type FailingBackend } from './recipeTestSupport';
import { Boxes } from '../storage/schema';
import { clearSnackbars } from '../ui/snackbar';
import { CookbookScreen } from './CookbookScreen';

let backend: FailingBackend;

beforeEach(() => {
  backend = freshBoxStore();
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

  it('turns the heart red, and reports a failed toggle instead of a removal', async () => {
    const box = await Boxes.savedRecipes.open();
    await box.add(new Recipe({ title: 'Soup_2', content: '', ingredients: [], portionNumber: 1, category: 'lunch', isPublished: false, isImported: true }));
    renderPage(() => <CookbookScreen />);
    fireEvent.click(await screen.findByRole('button', { name: 'Add Soup_2 to favourites' }));
    expect(await screen.findByText('❤️ Added to favourites')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Favourites' }));
    const heart = screen.getByRole('button', { name: 'Remove Soup_2 from favourites' });
    backend.fail = true;
    fireEvent.click(heart);
    expect(await screen.findByText('Could not update favourites: disk full', {}, { timeout: 8000 })).toBeInTheDocument();
    expect(screen.queryByText('Removed from favourites')).toBeNull();
    expect(screen.getByRole('button', { name: 'Remove Soup_2 from favourites' })).toHaveAttribute('aria-pressed', 'true');
  });
});
