/*
 * Answers device questions from fields that a test can change between calls.
 */
import { DeviceDetails, DeviceInfo } from './device-info';

export class FakeDeviceInfo extends DeviceInfo {
  details: DeviceDetails = { platform: 'web', osVersion: '17.1', model: 'Pixel 7' };
  appVersion = '1.0.0';
  languageCode = 'nl';
  async getInfo(): Promise<DeviceDetails> {
    // A copy, so a caller changing the result does not alter the fake's details.
    return { ...this.details };
  }
  async getAppVersion(): Promise<string> {
    return this.appVersion;
  }
  async getLanguageCode(): Promise<string> {
    return this.languageCode;
  }
}
