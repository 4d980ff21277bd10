/** The phone's facts as read at start. */
export interface DeviceInfo {
  /** The device's locale name, such as "nl-NL". */
  language: string;
  /** The SIM's phone number; personal data, never logged. */
  mobileNumber: string;
  timeZone: string;
  /** The SIM's country code, when the SIM gave one. */
  countryCode?: string;
}

export function defaultDeviceInfo(): DeviceInfo {
  return { language: 'en-US', mobileNumber: '', timeZone: '' };
}
