/*
 * Builds the User-Agent text from the device info on the first call and keeps it in a module
 * variable, so later calls return the same text.
 */
import { deviceInfo } from '../../platform/deviceInfo';

let text: string | null = null;

/** "App/1.0 (Build 7; Brand; Model; System BaseOS; Production)", composed once. */
export function userAgent(): string {
  if (text === null) {
    text =
      `${deviceInfo.getApplicationName()}/${deviceInfo.getVersion()} (Build ${deviceInfo.getBuildNumber()}; ` +
      `${deviceInfo.getBrand()}; ${deviceInfo.getModel()}; ${deviceInfo.getSystemName()} ` +
      `${deviceInfo.getBaseOs()}; Production)`;
  }
  return text;
}
