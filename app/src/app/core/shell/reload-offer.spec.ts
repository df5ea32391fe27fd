import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ReloadOffer, SCREEN_UNAVAILABLE } from './reload-offer';

describe('ReloadOffer', () => {
  let shown: { header: string; buttons: { text: string; handler?: () => void }[] }[];
  let dismiss: () => void;

  beforeEach(() => {
    shown = [];
    const alerts = {
      create: (options: (typeof shown)[number]) => {
        shown.push(options);
        return Promise.resolve({ present: () => Promise.resolve(), onDidDismiss: () => new Promise<void>((done) => (dismiss = done)) });
      },
    };
    TestBed.configureTestingModule({ providers: [{ provide: AlertController, useValue: alerts }] });
  });

  it('shows one dialog at a time, and again once it is closed; its Reload button reloads', async () => {
    const offers = TestBed.inject(ReloadOffer);
    const reload = vi.fn();
    const first = offers.offer(SCREEN_UNAVAILABLE, reload);
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    await offers.offer({ header: 'A new version is ready', message: '', stay: 'Later' });
    expect(shown.map((s) => s.header)).toEqual([SCREEN_UNAVAILABLE.header]);
    expect(shown[0]!.buttons.map((b) => b.text)).toEqual(['Cancel', 'Reload']);
    shown[0]!.buttons[1]!.handler!();
    expect(reload).toHaveBeenCalledTimes(1);
    dismiss();
    await first;
    void offers.offer({ header: 'A new version is ready', message: '', stay: 'Later' });
    await vi.waitFor(() => expect(shown.map((s) => s.header)).toEqual([SCREEN_UNAVAILABLE.header, 'A new version is ready']));
  });
});
