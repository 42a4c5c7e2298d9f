export interface DeviceDetails {
  /** Platform name as the backend's `deviceOS` header wants it ("ios", "android", "web"). */
  platform: string;
  osVersion: string;
  model: string;
}

/** Device and app version information. */
export abstract class DeviceInfo {
  abstract getInfo(): Promise<DeviceDetails>;
  abstract getAppVersion(): Promise<string>;
  /** The device's preferred language, two lower-case letters. */
  abstract getLanguageCode(): Promise<string>;
}
