import { Injectable } from '@angular/core';
import { SimPort, type SimFacts } from '@core/platform/sim.port';

/** SIM facts a test sets; an Error makes the read fail. */
@Injectable()
export class FakeSim extends SimPort {
  facts: SimFacts | null | Error = null;

  getSimInfo(): Promise<SimFacts | null> {
    return this.facts instanceof Error ? Promise.reject(this.facts) : Promise.resolve(this.facts);
  }
}
