/** A modal element as far as the payment screens use it. */
export class FakeModal {
  /** CSS variables set on the element. */
  readonly vars = new Map<string, string>();
  readonly style = {
    setProperty: (name: string, value: string) => void this.vars.set(name, value),
  };
  presented = false;
  closed: { data?: unknown; role?: string } | null = null;
  private resolveDismiss!: (value: { data?: unknown; role?: string }) => void;
  private readonly dismissed = new Promise<{ data?: unknown; role?: string }>(
    (resolve) => (this.resolveDismiss = resolve),
  );

  constructor(readonly options: Record<string, any>) {}

  async present(): Promise<void> {
    this.presented = true;
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    if (this.closed) return false;
    this.closed = { data, role };
    this.resolveDismiss(this.closed);
    return true;
  }

  onDidDismiss(): Promise<{ data?: unknown; role?: string }> {
    return this.dismissed;
  }
}

/** Stands in for Ionic's `ModalController`: records the modals created, which the test closes. */
export class FakeModalController {
  readonly created: FakeModal[] = [];
  /** Set: `create` fails. */
  fails = false;

  async create(options: Record<string, any>): Promise<FakeModal> {
    if (this.fails) throw new Error('no modal');
    const modal = new FakeModal(options);
    this.created.push(modal);
    return modal;
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    const open = [...this.created].reverse().find((m) => !m.closed);
    return open ? open.dismiss(data, role) : false;
  }

  get last(): FakeModal | undefined {
    return this.created[this.created.length - 1];
  }
}
