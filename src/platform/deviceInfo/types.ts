export interface DeviceInfoPlatform {
  getApplicationName(): string;
  getVersion(): string;
  /** The build number, as text. */
  getBuildNumber(): string;
  getBrand(): string;
  getManufacturer(): string;
  getModel(): string;
  getSystemName(): string;
  getSystemVersion(): string;
  getBaseOs(): string;
  /** The platform's API level; -1 where there is none. */
  getApiLevel(): number;
  getScreenSize(): { width: number; height: number };
}
