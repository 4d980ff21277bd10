import { Timeline } from './timeline';

/**
 * Stands in for `LoadingScreenService`: one overlay at a time, whose text may still be on its way.
 * The timeline gets "overlay present" at the call, completed with the text once that has come.
 */
export class FakeLoadingScreen {
  visible = false;
  text: string | undefined;

  constructor(private readonly timeline = new Timeline()) {}

  async present(text?: string | PromiseLike<string>): Promise<void> {
    this.visible = true;
    this.text = undefined;
    const settled = Promise.resolve(text).catch(() => undefined);
    this.timeline.addPending('overlay present', settled);
    const message = await settled;
    if (this.visible) this.text = message;
  }

  async dismiss(): Promise<void> {
    this.timeline.add('overlay dismiss');
    this.visible = false;
  }
}
