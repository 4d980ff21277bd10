import { Injectable } from '@angular/core';

/** What the SIM card tells; each field may be missing. */
export interface SimFacts {
  phoneNumber?: string;
  /** Country of the SIM's network, as an ISO code ("NL"). */
  countryCode?: string;
}

/** Facts of the SIM card. Resolves null when the platform can tell nothing. */
export abstract class SimPort {
  abstract getSimInfo(): Promise<SimFacts | null>;
}

/**
 * No maintained plugin reads the SIM card, and the phone number is withheld by both phone systems
 * for most apps anyway: the device reports none, like a phone without a SIM.
 */
@Injectable()
export class DeviceSim extends SimPort {
  async getSimInfo(): Promise<SimFacts | null> {
    return null;
  }
}

@Injectable()
export class BrowserSim extends SimPort {
  async getSimInfo(): Promise<SimFacts | null> {
    return null;
  }
}
