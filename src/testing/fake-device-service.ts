/** Fixed device facts. */
export class FakeDeviceService {
  /**
   * The getters read these fields on each call, so a test can change one midway.
   */
  uuid = 'device-1';
  language = 'en-US';
  platform = 'android';
  version = '13';

  getUUID(): string {
    return this.uuid;
  }
  getLanguage(): string {
    return this.language;
  }
  getPlatform(): string {
    return this.platform;
  }
  getversion(): string {
    return this.version;
  }
}
