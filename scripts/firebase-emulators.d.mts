export const FUNCTIONS_HOST_VARIABLE: string;
export const STORE_FILE_VARIABLE: string;
export interface EmulatorSettings {
  auth: string;
  functions: string;
  storeFile: string;
  projectId: string;
}
export function emulatorSettings(): EmulatorSettings | null;
export function readStore(file: string): Record<string, Record<string, unknown>>;
export function seedStore(file: string, docs: Record<string, Record<string, unknown>>): void;
export function freePort(): Promise<number>;
export function emulatorConfig(template: string, functionsSource: string): Promise<Record<string, unknown>>;
