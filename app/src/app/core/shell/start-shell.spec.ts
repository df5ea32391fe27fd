import { leaveStartShell } from './start-shell';

/** Lets queued microtasks (and the document's change records) run, but no timer: what runs before the next paint. */
const beforeNextPaint = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('leaveStartShell', () => {
  afterEach(() => (document.body.innerHTML = ''));

  it('keeps the frame until a screen is shown, then removes it', async () => {
    document.body.innerHTML = `
      <div id="start-shell"></div>
      <ion-router-outlet><div class="ion-page ion-page-invisible"></div></ion-router-outlet>`;
    leaveStartShell();
    const wait = () => new Promise((done) => setTimeout(done, 60));

    await wait();
    expect(document.getElementById('start-shell')).not.toBeNull();
    document.querySelector('.ion-page')!.classList.remove('ion-page-invisible');
    await vi.waitFor(() => expect(document.getElementById('start-shell')).toBeNull());
  });

  it.each([
    ['shown by dropping its invisible class', (outlet: Element) => outlet.querySelector('.ion-page')!.classList.remove('ion-page-invisible')],
    ['added already shown', (outlet: Element) => (outlet.innerHTML = '<div class="ion-page"></div>')],
  ])('removes the frame in the same task as the screen is %s, before the browser paints again', async (_, show) => {
    document.body.innerHTML = `
      <div id="start-shell" data-open="7"></div>
      <ion-router-outlet><div class="ion-page ion-page-invisible"></div></ion-router-outlet>`;
    const tapped = leaveStartShell();
    await beforeNextPaint();
    expect(document.getElementById('start-shell')).not.toBeNull();

    show(document.querySelector('ion-router-outlet')!);
    await beforeNextPaint();
    expect(document.getElementById('start-shell')).toBeNull();
    await expect(tapped).resolves.toBe('7');
  });

  it('does not take a hidden screen for the first one drawn', async () => {
    document.body.innerHTML = `
      <div id="start-shell"></div>
      <ion-router-outlet><div class="ion-page ion-page-invisible"></div></ion-router-outlet>`;
    leaveStartShell();
    const page = document.querySelector('.ion-page')!;
    page.className = 'ion-page ion-page-hidden';
    await new Promise((done) => setTimeout(done, 60));
    expect(document.getElementById('start-shell')).not.toBeNull();
  });
});
