import { leaveStartShell } from './start-shell';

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
});
