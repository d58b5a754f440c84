import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/dom';

// findBy…/waitFor wait longer than the default second, so a busy machine does not fail a correct test.
configure({ asyncUtilTimeout: 5000 });
