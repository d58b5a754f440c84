// The Firebase emulator step of the tests. scripts/test.mjs starts the Auth and Functions
// emulators on free ports; the emulator tests read their settings and the functions' in-memory
// store file through here (plain Node, so the browser-typed tests need no Node types).
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';

/** The Functions emulator's host, for the tests (the Auth emulator's is FIREBASE_AUTH_EMULATOR_HOST). */
export const FUNCTIONS_HOST_VARIABLE = 'TEST_FUNCTIONS_EMULATOR_HOST';
/** The functions' in-memory store file; the functions honour it only inside the emulator. */
export const STORE_FILE_VARIABLE = 'USER_DATA_STORE_FILE';

/** The running emulators, or null outside the emulator step. */
export function emulatorSettings() {
  const env = process.env;
  const auth = env.FIREBASE_AUTH_EMULATOR_HOST;
  const functions = env[FUNCTIONS_HOST_VARIABLE];
  const storeFile = env[STORE_FILE_VARIABLE];
  const projectId = env.GCLOUD_PROJECT;
  return auth && functions && storeFile && projectId ? { auth, functions, storeFile, projectId } : null;
}

export function readStore(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return {};
  }
}

/** Adds documents to the store file (the emulator tests run one at a time). */
export function seedStore(file, docs) {
  writeFileSync(`${file}.seed`, JSON.stringify({ ...readStore(file), ...docs }));
  renameSync(`${file}.seed`, file);
}

/** A port nobody listens on now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** firebase.test.json with free ports, its functions source relative to where the copy is written. */
export async function emulatorConfig(template, functionsSource) {
  const config = JSON.parse(readFileSync(template, 'utf8'));
  config.functions = config.functions.map((f) => ({ ...f, source: functionsSource }));
  for (const [name, entry] of Object.entries(config.emulators)) {
    if (entry && typeof entry === 'object' && 'port' in entry) config.emulators[name] = { ...entry, port: await freePort() };
  }
  return config;
}
