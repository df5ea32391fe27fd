import { historySettled } from '../shell/app-history';
import { watchSheet } from './sheet';

/** A modal element with one button, as Ionic's sheet events reach it. */
function sheet(options: { backdropDismiss?: boolean } = {}) {
  const modal = Object.assign(document.createElement('div'), {
    backdropDismiss: options.backdropDismiss ?? true,
    dismiss: vi.fn(() => Promise.resolve(options.backdropDismiss ?? true)),
    present: () => Promise.resolve(),
    onDidDismiss: () => new Promise<never>(() => undefined),
  });
  const button = document.createElement('button');
  const taps = vi.fn();
  button.addEventListener('click', taps);
  modal.append(button);
  document.body.append(modal);
  const fire = (name: 'WillPresent' | 'DidPresent' | 'WillDismiss' | 'DidDismiss') =>
    modal.dispatchEvent(new CustomEvent('ionModal' + name, { bubbles: true }));
  const end = watchSheet(modal);
  return { modal, button, taps, fire, end };
}

const tap = (target: Element) => target.dispatchEvent(new PointerEvent('click', { bubbles: true, cancelable: true, pointerType: 'touch' }));
const click = (target: Element, detail = 1) => target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail }));

const depth = () => (history.state as { ɵsheet?: number } | null)?.ɵsheet ?? 0;

describe('the sheet path', () => {
  afterEach(async () => {
    await historySettled();
    // On a busy machine the browser's step back can come after the app stopped waiting for it: the next case
    // starts from the screen's own entry all the same.
    await vi.waitFor(() => expect(depth()).toBe(0), { timeout: 5000 });
    document.body.replaceChildren();
  });

  it('takes no tap and no second click while the sheet opens, and none on the page below while it closes', async () => {
    const s = sheet();
    s.fire('WillPresent');
    tap(s.button);
    click(s.button, 2);
    expect(s.taps).not.toHaveBeenCalled();
    // A single click or a key press then is meant for the control it lands on.
    click(s.button);
    expect(s.taps).toHaveBeenCalledTimes(1);
    s.fire('DidPresent');
    tap(s.button);
    expect(s.taps).toHaveBeenCalledTimes(2);

    const below = vi.fn();
    document.body.addEventListener('click', below);
    s.fire('WillDismiss');
    tap(document.body);
    click(document.body, 2);
    expect(below).not.toHaveBeenCalled();
    s.fire('DidDismiss');
    tap(document.body);
    expect(below).toHaveBeenCalledTimes(1);
  });

  it('gives an open sheet a history entry of its own, which goes when the sheet closes by its own means', async () => {
    const s = sheet();
    s.fire('WillPresent');
    expect(depth()).toBe(1);
    s.fire('DidPresent');
    s.fire('WillDismiss');
    s.fire('DidDismiss');
    await historySettled();
    expect(depth()).toBe(0);
  });

  it('closes the sheet on top, as Escape does, when back leaves its entry', async () => {
    const lower = sheet();
    lower.fire('WillPresent');
    lower.fire('DidPresent');
    const upper = sheet();
    upper.fire('WillPresent');
    upper.fire('DidPresent');
    expect(depth()).toBe(2);

    history.back();
    await vi.waitFor(() => expect(upper.modal.dismiss).toHaveBeenCalledWith(undefined, 'backdrop'));
    expect(lower.modal.dismiss).not.toHaveBeenCalled();
    // Ionic then reports the close; its entry is gone already, so no further step back is taken.
    upper.fire('WillDismiss');
    upper.fire('DidDismiss');
    await historySettled();
    expect(depth()).toBe(1);

    lower.fire('WillDismiss');
    lower.fire('DidDismiss');
    await historySettled();
    expect(depth()).toBe(0);
  });

  it('keeps a sheet that cannot be left now open, with its entry back', async () => {
    const s = sheet({ backdropDismiss: false });
    s.fire('WillPresent');
    s.fire('DidPresent');
    history.back();
    await vi.waitFor(() => expect(depth()).toBe(1));
    expect(s.modal.dismiss).not.toHaveBeenCalled();
    s.fire('WillDismiss');
    s.fire('DidDismiss');
    await historySettled();
    expect(depth()).toBe(0);
  });

  it('gives Tab a last stop in the document while a sheet is open, and takes it away after', () => {
    const s = sheet();
    s.fire('WillPresent');
    expect(document.body.lastElementChild?.className).toBe('sheet-focus-end');
    expect((document.body.lastElementChild as HTMLElement).tabIndex).toBe(0);
    s.fire('WillDismiss');
    s.fire('DidDismiss');
    expect(document.querySelector('.sheet-focus-end')).toBeNull();
  });

  it('ends its watch when a template sheet goes with its screen while open', async () => {
    const s = sheet();
    s.fire('WillPresent');
    s.end();
    await historySettled();
    expect(depth()).toBe(0);
    expect(document.querySelector('.sheet-focus-end')).toBeNull();
  });

  it('ignores the events of the sheets and screens inside it', () => {
    const s = sheet();
    const inner = document.createElement('div');
    s.modal.append(inner);
    inner.dispatchEvent(new CustomEvent('ionModalWillPresent', { bubbles: true }));
    expect(depth()).toBe(0);
    tap(s.button);
    expect(s.taps).toHaveBeenCalledTimes(1);
    s.end();
  });
});
