import { FakeAlertService } from './fake-alert-service';
import { Timeline } from './timeline';

/** The alerts, with the screen-lock notice answered by the choice a test sets. */
export class FakeScreenLockAlerts extends FakeAlertService {
  /** The button the user taps on the screen-lock notice. */
  screenLockChoice: 'cancel' | 'settings' = 'cancel';

  constructor(private readonly timeline = new Timeline()) {
    super();
  }

  async presentEnableLockScreenAlert(): Promise<boolean> {
    this.timeline.add('screen-lock notice');
    return this.screenLockChoice === 'cancel';
  }
}
