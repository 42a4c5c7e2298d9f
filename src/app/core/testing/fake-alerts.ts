/** What an alert was created with, as the tests read it. */
export interface AlertOptions {
  header?: string;
  subHeader?: string;
  message?: string;
  cssClass?: string;
  backdropDismiss?: boolean;
  buttons: { text: string; handler: () => unknown }[];
}

/** An alert of the kit: shown, tapped and closed by hand. */
export class FakeAlert {
  private closed!: (detail: { role?: string }) => void;
  private readonly dismissed = new Promise<{ role?: string }>((resolve) => (this.closed = resolve));
  readonly present = vi.fn(async () => undefined);
  readonly dismiss = vi.fn(async () => {
    this.closed({});
    return true;
  });
  constructor(readonly options: AlertOptions) {}
  onDidDismiss() {
    return this.dismissed;
  }
  /** What the kit does on a tap on a button: run its handler, then close. */
  tap(text: string): void {
    const button = this.options.buttons.find((candidate) => candidate.text === text);
    if (!button) {
      throw new Error(`no button ${text}`);
    }
    if (button.handler() !== false) {
      this.closed({});
    }
  }
  tapOutside(): void {
    if (this.options.backdropDismiss !== false) {
      this.closed({ role: 'backdrop' });
    }
  }
}

/** An alert controller whose alerts land in `alerts`, oldest first. */
export function fakeAlertController(alerts: FakeAlert[]): { create: ReturnType<typeof vi.fn> } {
  return {
    create: vi.fn(async (options: AlertOptions) => {
      const alert = new FakeAlert(options);
      alerts.push(alert);
      return alert;
    }),
  };
}
