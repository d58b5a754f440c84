// Haptic feedback; silently nothing where the device has none.
import { Haptics } from '@capacitor/haptics';

export async function selectionClick(): Promise<void> {
  try {
    await Haptics.selectionStart();
    await Haptics.selectionChanged();
    await Haptics.selectionEnd();
  } catch {
    // no haptics on this device
  }
}
