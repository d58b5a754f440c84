// What a device report may hold: the known texts, each within its length, and a device id that is
// one document id. The function and the embedded back end (src/cloud/local/localFunctions.ts) both
// check reports with it. No Node or Firebase types, so that the app's build takes it as it is.
import type { DeviceReport } from './store.js';

const REPORT_KEYS = ['deviceId', 'platform', 'fcmToken', 'osVersion', 'model', 'appVersion'] as const;

/** The longest text each field may be, so that nobody stores megabytes in her device record. */
export const REPORT_FIELD_MAX: Record<(typeof REPORT_KEYS)[number], number> = {
  deviceId: 128,
  platform: 32,
  fcmToken: 4096,
  osVersion: 64,
  model: 256,
  appVersion: 64,
};
const DEVICE_ID = /^[A-Za-z0-9._:-]{1,128}$/;

/** A device id that is one document id: no "/", not "." or "..", not "__…__". */
function isValidDeviceId(id: unknown): id is string {
  return typeof id === 'string' && DEVICE_ID.test(id) && id !== '.' && id !== '..' && !/^__.*__$/.test(id);
}

export type ReportCheck = { ok: true; deviceId: string; report: DeviceReport } | { ok: false; message: string };

/** The report's known texts; any other key is left out. */
export function checkDeviceReport(data: unknown): ReportCheck {
  if (!isPlainObject(data)) return { ok: false, message: 'The device report must be an object' };
  const report: DeviceReport = {};
  for (const key of REPORT_KEYS) {
    if (!Object.hasOwn(data, key)) continue;
    const value = data[key];
    if (typeof value !== 'string') return { ok: false, message: `"${key}" must be a text` };
    if (value.length > REPORT_FIELD_MAX[key]) return { ok: false, message: `"${key}" is longer than ${REPORT_FIELD_MAX[key]} characters` };
    report[key] = value;
  }
  const deviceId = report.deviceId;
  if (!isValidDeviceId(deviceId)) return { ok: false, message: 'Invalid deviceId' };
  return { ok: true, deviceId, report };
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
