// The supplement editor's state and commands without the page: the name and the five amount
// texts with their problems, the save with its question whether to add a dose to today, and the
// delete after a confirmation. Closes with true after a save or a deletion.
import { useState } from 'react';
import { debugLog, errorText } from '../core/log';
import { Supplement } from '../models/supplement';
import { useStillShown } from '../navigation/NavigatorView';
import type { Navigator } from '../navigation/pageStack';
import { Boxes } from '../storage/schema';
import { showConfirmDialog, type ConfirmOptions } from '../ui/ConfirmDialog';
import { showSnackbar } from '../ui/snackbar';
import { appendToDailyIntake, supplementEntry } from './logging';
import {
  SUPPLEMENT_AMOUNT_FIELDS,
  amountProblem,
  initialAmountTexts,
  supplementFromForm,
  type AmountTexts,
  type SupplementAmountKey,
} from './supplementEditor';

export interface SupplementEditorPorts {
  /** Stores the supplement: a new one after the others, an edited one in place of `edited`. */
  store(record: Supplement, edited: Supplement | undefined): Promise<void>;
  remove(supplement: Supplement): Promise<void>;
  /** Adds one dose to today's intake. */
  addToToday(record: Supplement): Promise<void>;
  confirm(options: ConfirmOptions): Promise<boolean>;
  notify(message: string): void;
  close(): void;
}

async function storeSupplement(record: Supplement, edited: Supplement | undefined): Promise<void> {
  const box = await Boxes.savedSupplements.open();
  if (edited?.key !== undefined && edited.key !== null) {
    await box.put(edited.key, record);
    return;
  }
  await box.add(record);
  debugLog('💾 Supplement saved: ' + record.name);
  debugLog('📊 Total supplements in box: ' + box.length);
  for (const s of box.values()) debugLog('   - ' + s.name);
}

/** The ports of the running app; the editor closes on `navigator` with true. */
export function appSupplementEditorPorts(navigator: Navigator): SupplementEditorPorts {
  return {
    store: storeSupplement,
    remove: (supplement) => supplement.delete(),
    // One dose, not counted as a use in the Kitchen's orders.
    addToToday: (record) => appendToDailyIntake(supplementEntry(record)),
    confirm: showConfirmDialog,
    notify: (message) => showSnackbar(message),
    close: () => navigator.pop(true),
  };
}

export function useSupplementEditor(ports: SupplementEditorPorts, supplement?: Supplement) {
  const { isShown } = useStillShown();
  const [name, setName] = useState(supplement?.name ?? '');
  const [amounts, setAmounts] = useState<AmountTexts>(() => initialAmountTexts(supplement));
  const [nameError, setNameError] = useState(false);
  const [busy, setBusy] = useState(false);
  const notify = (message: string) => {
    if (isShown()) ports.notify(message);
  };

  const save = async () => {
    const form = supplementFromForm(name, amounts);
    if (!form.ok) {
      setNameError(form.errors.name !== undefined);
      return;
    }
    setNameError(false);
    const record = new Supplement(form.fields);
    setBusy(true);
    try {
      await ports.store(record, supplement);
    } catch (e) {
      debugLog('❌ Could not save the supplement: ' + errorText(e));
      notify('Could not save the supplement: ' + errorText(e));
      return;
    } finally {
      setBusy(false);
    }
    if (!isShown()) return;
    const edited = supplement !== undefined;
    const add = await ports.confirm({
      title: edited ? 'Add updated supplement to today?' : 'Add supplement to today?',
      body: `“${record.name}” was ${edited ? 'updated' : 'saved'}. Add to today’s intake now?`,
      cancelLabel: 'No',
      confirmLabel: 'Add to Intake',
    });
    if (add) {
      try {
        await ports.addToToday(record);
        notify('✅ Supplement added to daily intake!');
      } catch (e) {
        notify('Could not add to daily intake: ' + errorText(e));
      }
    } else {
      notify(edited ? '💾 Supplement updated.' : '💾 Supplement saved.');
    }
    if (isShown()) ports.close();
  };

  const remove = async () => {
    if (!supplement) return;
    const confirmed = await ports.confirm({
      title: 'Delete Supplement',
      body: `Delete '${supplement.name}'?`,
      cancelLabel: 'Cancel',
      confirmLabel: 'Delete',
      confirmStyle: 'danger-text',
    });
    if (!confirmed) return;
    try {
      await ports.remove(supplement);
    } catch (e) {
      notify('Could not delete the supplement: ' + errorText(e));
      return;
    }
    if (isShown()) ports.close();
  };

  const problems = Object.fromEntries(SUPPLEMENT_AMOUNT_FIELDS.map(({ key }) => [key, amountProblem(key, amounts[key])])) as Record<
    SupplementAmountKey,
    string | null
  >;

  return {
    editing: supplement !== undefined,
    name,
    setName,
    nameError,
    amounts,
    /** Why each amount's text is not an amount, or null. */
    problems,
    setAmount: (key: SupplementAmountKey, text: string) => setAmounts((current) => ({ ...current, [key]: text })),
    busy,
    save,
    remove,
  };
}
