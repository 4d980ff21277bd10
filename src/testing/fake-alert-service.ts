/** Records the alerts shown; like the real one it closes the previous alert before showing the next. */
export class FakeAlertService {
  readonly shown: { subTitle?: string; message: string }[] = [];
  open = 0;

  async showAlertMessage(alert: { subTitle?: string; message: string }): Promise<void> {
    this.open = 0;
    this.shown.push(alert);
    this.open = 1;
  }
}
