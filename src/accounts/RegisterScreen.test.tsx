import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderPage } from '../app/testHarness';
import { setCloudBackend } from '../cloud/cloud';
import { createLocalBackend, type LocalBackend } from '../cloud/local/localBackend';
import { MemoryBackend } from '../storage/boxStore';
import { freshBoxStore } from '../test/freshBoxStore';
import { RegisterScreen } from './RegisterScreen';

let backend: LocalBackend;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  freshBoxStore({ backend: new MemoryBackend() });
  backend = await createLocalBackend({ dbName: 'register-screen', seed: false, passwordIterations: 1000 });
  setCloudBackend(backend);
});
afterEach(() => {
  setCloudBackend(null);
  backend.close();
});

it('moves from field to field with Enter, and only Enter in "Confirm Password" registers', async () => {
  const create = vi.spyOn(backend.auth, 'createUserWithEmailAndPassword');
  renderPage(() => <RegisterScreen />, { name: 'register' });
  const user = userEvent.setup();
  await user.type(screen.getByLabelText('Full Name'), 'Ann Smith{Enter}');
  expect(screen.getByLabelText('Email')).toHaveFocus();
  await user.keyboard('ann@example.com{Enter}');
  expect(screen.getByLabelText('Password', { exact: true })).toHaveFocus();
  await user.keyboard('secret-pass-1{Enter}');
  expect(screen.getByLabelText('Confirm Password')).toHaveFocus();
  expect(screen.queryByRole('alert')).toBeNull();
  await user.keyboard('secret-pass-2{Enter}');
  expect(await screen.findByRole('alert')).toHaveTextContent('Exception: Passwords do not match.');
  expect(create).not.toHaveBeenCalled();
});
