import { platform } from '../platform/platform';

/** The SIM cards' numbers when the phone-number permission is held (never asked for here); else none. */
export async function readSimNumbers(): Promise<string[]> {
  if ((await platform.device.phonePermission()) !== 'granted') return [];
  try {
    return await platform.device.simNumbers();
  } catch (error) {
    console.log(
      `Failed to get mobile number because of '${error instanceof Error ? error.message : String(error)}'`,
    );
    return [];
  }
}
