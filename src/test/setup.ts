import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/dom';
import { loadAllDeferred } from '../ui/deferred';

// findBy…/waitFor wait longer than the default second, so a busy machine does not fail a correct test.
configure({ asyncUtilTimeout: 5000 });

// Dialogs, sheets, menus and messages load after the first paint in the app; tests have them at hand.
beforeEach(() => loadAllDeferred());
