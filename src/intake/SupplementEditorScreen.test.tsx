import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderPage } from '../app/testHarness';
import { pageBuilders } from '../app/pageTable';
import { Supplement } from '../models/supplement';
import { registerAllAdapters } from '../storage/adapters';
import { MemoryBackend } from '../storage/boxStore';
import { freshBoxStore } from '../test/freshBoxStore';
import { Boxes } from '../storage/schema';
import { clearSnackbars } from '../ui/snackbar';

beforeEach(() => {
  freshBoxStore({ backend: new MemoryBackend() });
  registerAllAdapters();
  clearSnackbars();
});

/** Opens the editor over a home page, as the Kitchen does; resolves with what it closes with. */
async function openEditor(supplement?: Supplement) {
  const nav = renderPage(() => <main aria-label="home" />, { builders: { '/createSupplement': pageBuilders['/createSupplement'] } });
  let result!: Promise<boolean | undefined>;
  act(() => void (result = nav.open('/createSupplement', supplement ? { supplement } : undefined)));
  const editor = await screen.findByRole('main', { name: 'Create Supplement Unit' });
  return { editor, result };
}

const field = (editor: HTMLElement, label: string) => within(editor).getByLabelText(label);
const type = (editor: HTMLElement, label: string, text: string) => fireEvent.change(field(editor, label), { target: { value: text } });

describe('a new supplement', () => {
  it('asks for a name and a valid amount, stores it trimmed and adds one dose on "Add to Intake"', async () => {
    const { editor, result } = await openEditor();
    const save = within(editor).getByRole('button', { name: 'Save Supplement' });
    fireEvent.click(save);
    expect(await within(editor).findByText('Please enter a name')).toBeInTheDocument();

    type(editor, 'Supplement Name', '  Fish oil ');
    type(editor, 'Omega-3 (mg)', '-5');
    expect(within(editor).getByText('Enter a number of 0 or more')).toBeInTheDocument();
    fireEvent.click(save);
    const supplements = await Boxes.savedSupplements.open();
    expect(supplements.length).toBe(0);
    type(editor, 'Omega-3 (mg)', '1e300');
    expect(within(editor).getByText('Enter at most 100,000 mg')).toBeInTheDocument();
    fireEvent.click(save);
    expect(supplements.length).toBe(0);

    type(editor, 'Omega-3 (mg)', '1000');
    type(editor, 'Calcium (mg)', '12,5');
    fireEvent.click(save);
    const dialog = await screen.findByRole('dialog', { name: 'Add supplement to today?' });
    expect(within(dialog).getByText('“Fish oil” was saved. Add to today’s intake now?')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Add to Intake' }));
    expect(await result).toBe(true);
    expect(await screen.findByText('✅ Supplement added to daily intake!')).toBeInTheDocument();

    expect(supplements.values()).toMatchObject([{ name: 'Fish oil', omega3: 1000, calcium: 12.5, protein: 0 }]);
    const [entry] = (await Boxes.dailyIntake.open()).get('meals') as Array<Record<string, unknown>>;
    expect(entry).toMatchObject({ name: 'Fish oil', category: 'Supplements', 'Omega-3 (g)': 1, 'Calcium (mg)': 12.5, 'Fibre (g)': 0 });
    expect(entry).not.toHaveProperty('ingredients');
    // A dose added here is not a use in the Kitchen's orders.
    expect((await Boxes.usageMetrics.open()).keys()).toEqual([]);
  });
});

describe('an edited supplement', () => {
  async function stored() {
    const box = await Boxes.savedSupplements.open();
    await box.add(new Supplement({ name: 'Other', calcium: 1 }));
    await box.add(new Supplement({ name: 'Calcium', calcium: 500, vitaminD: 12.5 }));
    return { box, supplement: box.getAt(1)! };
  }

  it('shows its amounts, saves in place and says "💾 Supplement updated." on "No"', async () => {
    const { box, supplement } = await stored();
    const { editor, result } = await openEditor(supplement);
    expect(field(editor, 'Calcium (mg)')).toHaveValue('500.0');
    expect(field(editor, 'Vitamin D (mcg)')).toHaveValue('12.5');
    expect(field(editor, 'Magnesium (mg)')).toHaveValue('');
    type(editor, 'Calcium (mg)', '600');
    fireEvent.click(within(editor).getByRole('button', { name: 'Save Supplement' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add updated supplement to today?' });
    expect(within(dialog).getByText('“Calcium” was updated. Add to today’s intake now?')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'No' }));
    expect(await result).toBe(true);
    expect(await screen.findByText('💾 Supplement updated.')).toBeInTheDocument();
    expect(box.values().map((s) => [s.name, s.calcium])).toEqual([
      ['Other', 1],
      ['Calcium', 600],
    ]);
  });

  it('deletes it after "Delete", and closes with true', async () => {
    const { box, supplement } = await stored();
    const { editor, result } = await openEditor(supplement);
    fireEvent.click(within(editor).getByRole('button', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete Supplement' });
    expect(within(dialog).getByText("Delete 'Calcium'?")).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    expect(await result).toBe(true);
    expect(box.values().map((s) => s.name)).toEqual(['Other']);
  });
});
