/*
 * Exercises the helpers a screen loads, sends and edits through, by handing them calls whose
 * outcome is fixed in advance and comparing the resolved value, the signals and the toasts. Three
 * outcomes recur: a reply that is taken, a refusal (`msg` is 'error') whose words go to the toast,
 * and a `ServiceError`, which stands for no reply and brings no toast from these helpers. Deferred
 * promises hold a call open so that the state in between can be read. The indicator is replaced by
 * an overlay that writes to an `events` list, so the order of show, hide and toast can be
 * compared. The send button and the field bindings run inside small host components, where
 * `whenStable` must pass before a signal set in code shows in the DOM.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import { describe, expect, it, vi } from 'vitest';
import { changeControl, deferred } from '../../../testing/screen';
import { accepted, acceptedReply, ServiceError } from './failure-rule';
import { FieldDirective, checkedAs, choice, choices, field, firstProblem, required, toggle, unsetField } from './fields';
import { OtherService } from '../other.service';
import { readUnderIndicator } from './indicated-load';
import { underLoading } from './loading-overlay';
import { LoadReply, loadInto, screenLoad } from './screen-load';
import { OneTap, ScreenSend } from './screen-send';
import { SendButtonComponent } from './send-button.component';
import { textFor } from './text';

/**
 * A function, not a ready promise: the rejection comes into being only when the code under test
 * makes the call, so none lies unhandled beforehand. The error class matters, since a `TypeError`
 * in its place is passed on as a fault.
 */
const lost = () => Promise.reject(new ServiceError('network'));

describe('screenLoad', () => {
  const loader = (call: () => Promise<unknown>, toast = vi.fn()) => {
    TestBed.configureTestingModule({ providers: [{ provide: OtherService, useValue: { toast } }] });
    return TestBed.runInInjectionContext(() => screenLoad<string[]>(call as () => Promise<{ data?: string[] }>));
  };

  it('offers the retry after a lost first load, and the retry fills the screen', async () => {
    // The first call is lost and later ones bring data, so the same `load()` serves as first load
    // and as retry.
    const call = vi
      .fn()
      .mockImplementationOnce(lost)
      .mockResolvedValue({ msg: 'done', data: ['a'] });
    const load = loader(call);
    await load.load();
    // No data together with `failed` is the state in which the retry is offered; the successful
    // retry must clear the flag as well as fill the data.
    expect([load.data(), load.failed()]).toEqual([undefined, true]);
    expect(await load.load()).toEqual(['a']);
    expect([load.data(), load.failed()]).toEqual([['a'], false]);
  });

  it('keeps what it shows when a reload is lost or refused, and says the refusal', async () => {
    const toast = vi.fn();
    const call = vi
      .fn()
      .mockResolvedValueOnce({ msg: 'done', data: ['a'] })
      .mockImplementationOnce(lost)
      .mockResolvedValueOnce({ msg: 'error', error: 'Later.' });
    const load = loader(call, toast);
    // The three loads run in turn and meet the queued outcomes in order: data, no reply, refusal.
    // Only the last has words to say, hence a single toast.
    for (let i = 0; i < 3; i++) await load.load();
    expect([load.data(), load.failed()]).toEqual([['a'], false]);
    expect(toast.mock.calls).toEqual([['Later.']]);
  });
});

describe('ScreenSend', () => {
  // The columns are the title, the reply, what `request` resolves to and the toasts. A refusal is
  // known by `msg` being 'error', not by the presence of words: without words it still toasts,
  // with an empty text. A reply that has no `msg` counts as taken.
  it.each([
    ['taken', { msg: 'done', id: 1 }, { msg: 'done', id: 1 }, []],
    ['refused, in the service words', { msg: 'error', error: 'Wrong code.' }, undefined, ['Wrong code.']],
    ['refused without words', { msg: 'error' }, undefined, ['']],
    ['a reply without msg, taken', { id: 2 }, { id: 2 }, []],
  ])('a reply %s', async (_, reply, resolved, toasts) => {
    const toast = vi.fn();
    const send = new ScreenSend(toast);
    expect(await send.request(() => Promise.resolve(reply as { msg?: string; error?: string }))).toEqual(resolved);
    // Only the first argument of the toast is compared, so further arguments would not break these
    // rows.
    expect([send.busy(), toast.mock.calls.map((c) => c[0])]).toEqual([false, toasts]);
  });

  it('is busy while the request is out and ends it when none comes back, with no toast of its own', async () => {
    const toast = vi.fn();
    const send = new ScreenSend(toast);
    const reply = deferred<{ msg: string }>();
    // Not awaited, because `busy` must already be true when `request` returns its promise. If it
    // rose only after a first wait, a quick second tap could get in between.
    const out = send.request(() => reply.promise);
    expect(send.busy()).toBe(true);
    reply.reject(new ServiceError('timeout'));
    expect(await out).toBeUndefined();
    expect([send.busy(), toast.mock.calls.length]).toEqual([false, 0]);
  });

  it('ends busy and passes on a fault that is not a request failure', async () => {
    const send = new ScreenSend(vi.fn());
    // Only a `ServiceError` turns into undefined. A programming fault has to reach the caller, yet
    // must still end busy, or the button would stay blocked.
    await expect(send.request(() => Promise.reject(new TypeError('bug')))).rejects.toThrow('bug');
    expect(send.busy()).toBe(false);
  });

  describe('under the loading indicator', () => {
    // The comma expression notes the event as the method is called and then gives a resolved
    // promise, so `events` holds the order of the calls.
    const overlay = (events: string[]) => ({
      showLoading: vi.fn(() => (events.push('shown'), Promise.resolve())),
      hideLoading: vi.fn(() => (events.push('hidden'), Promise.resolve())),
    });

    // The last column is the whole sequence. With 'until-hidden' the refusal is toasted while the
    // indicator is still up, so its toast stands between 'shown' and 'hidden'.
    it.each([
      ["a refusal, said in the service's words", 'until-hidden', { msg: 'error', error: 'Too late.' }, undefined, ['shown', 'toast Too late.', 'hidden']],
      ['a taken reply', 'while-sending', { msg: 'done' }, { msg: 'done' }, ['shown', 'hidden']],
    ] as const)('%s, with no busy button', async (_, indicator, reply, resolved, seen) => {
      const events: string[] = [];
      const send = new ScreenSend((m) => events.push('toast ' + m), overlay(events));
      const out = send.request(() => Promise.resolve(reply as { msg: string; error?: string }), { indicator });
      // Read while the request is still out: under an indicator the busy flag stays down, as the
      // indicator already shows the wait.
      expect(send.busy()).toBe(false);
      expect(await out).toEqual(resolved);
      // Polled rather than compared at once, since the result may be handed over before the
      // indicator has been taken down.
      await vi.waitFor(() => expect(events).toEqual(seen));
    });

    it('takes the indicator down when no reply comes, and resolves nothing', async () => {
      const events: string[] = [];
      const send = new ScreenSend(vi.fn(), overlay(events));
      // No polling is needed after this: 'until-hidden' holds the result back until the hide is
      // done, so both events are already noted.
      expect(await send.anyReply(lost, { indicator: 'until-hidden' })).toBeUndefined();
      expect([events, send.busy()]).toEqual([['shown', 'hidden'], false]);
    });
  });

  it('is busy through a step of several requests, and ends it whatever the step does', async () => {
    const send = new ScreenSend(vi.fn());
    const step = deferred<string>();
    const out = send.busyWhile(() => step.promise);
    expect(send.busy()).toBe(true);
    step.resolve('paid');
    expect([await out, send.busy()]).toEqual(['paid', false]);
    // Unlike `request`, `busyWhile` does not turn a `ServiceError` into undefined. The step's
    // failure goes to the caller, and only the busy flag is dealt with here.
    await expect(send.busyWhile(lost)).rejects.toBeInstanceOf(ServiceError);
    expect(send.busy()).toBe(false);
  });

  it('says it has left once a step led away, and sends again once reopened', async () => {
    const send = new ScreenSend(vi.fn());
    // The step itself calls `leave`, as one that navigates away would. The second `run` must then
    // skip it, so the count stays at 1 until `reopen` lets a third `run` make it 2.
    const step = vi.fn(() => Promise.resolve(send.leave()));
    await send.run(step);
    await send.run(step);
    expect([step.mock.calls.length, send.left()]).toEqual([1, true]);
    send.reopen();
    await send.run(step);
    expect(step).toHaveBeenCalledTimes(2);
  });
});

/**
 * The host listens for `click` on the component from outside, as a screen does, so `taps` counts
 * only the clicks that the button lets through.
 */
@Component({
  imports: [SendButtonComponent],
  template: `<app-send-button
    [busy]="busy()"
    [disabled]="off()"
    busyLabel="Sending"
    buttonClass="go"
    label="Send"
    [icon]="icon()"
    (click)="taps = taps + 1"
  />`,
})
class HostComponent {
  readonly busy = signal(false);
  readonly off = signal(false);
  readonly icon = signal<string | undefined>(undefined);
  taps = 0;
}

describe('SendButtonComponent', () => {
  async function host() {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // `button` looks the element up again at each call. Comparing its result with an element kept
    // from before therefore shows whether the button was replaced.
    return { fixture, el, button: () => el.querySelector('ion-button.go') as HTMLIonButtonElement };
  }

  it('keeps its element and the focus while busy, with the spinner inside, the busy label and no tap', async () => {
    const { fixture, el, button } = await host();
    const before = button();
    // A custom element takes no focus without a tabindex, so it is given one here to make
    // `focus()` land on it.
    before.tabIndex = 0;
    before.focus();
    fixture.componentInstance.busy.set(true);
    await fixture.whenStable();
    // Identity, not equality: a template that swapped one button for another when busy would drop
    // the focus, and the next line would find it elsewhere.
    expect(button()).toBe(before);
    expect(document.activeElement).toBe(before);
    expect([before.querySelector('ion-spinner') !== null, before.textContent?.trim(), before.getAttribute('aria-label')]).toEqual([true, '', 'Sending']);
    // Busy is told through the aria attributes while the native `disabled` stays false. That
    // differs from the off state further down, where both are set.
    expect([before.getAttribute('aria-disabled'), before.getAttribute('aria-busy'), before.disabled]).toEqual(['true', 'true', false]);
    // With `disabled` false nothing native stops this click, so the component itself has to keep
    // it from the host's handler.
    before.click();
    expect(fixture.componentInstance.taps).toBe(0);

    fixture.componentInstance.busy.set(false);
    await fixture.whenStable();
    // The aria-label has to go with the spinner, so that the visible text names the button again.
    expect([button() === before, el.querySelector('ion-spinner'), before.textContent?.trim(), before.getAttribute('aria-label')]).toEqual([
      true,
      null,
      'Send',
      null,
    ]);
    before.click();
    expect(fixture.componentInstance.taps).toBe(1);
  });

  it('carries an icon after its label, which the spinner stands in for while busy, on the same element', async () => {
    // Ionicons also registers a camel-case key under its kebab-case name, which is why
    // `arrowForward` is found below as 'arrow-forward'.
    addIcons({ arrowForward });
    const { fixture, button } = await host();
    fixture.componentInstance.icon.set('arrow-forward');
    await fixture.whenStable();
    const before = button();
    const icon = () => before.querySelector('ion-icon');
    expect([icon()?.getAttribute('name'), icon()?.getAttribute('slot'), icon()?.getAttribute('aria-hidden')]).toEqual(['arrow-forward', 'end', 'true']);
    fixture.componentInstance.busy.set(true);
    await fixture.whenStable();
    expect([button() === before, icon(), before.querySelector('ion-spinner') !== null]).toEqual([true, null, true]);
  });

  it('is off, natively, for a reason of its screen', async () => {
    const { fixture, button } = await host();
    fixture.componentInstance.off.set(true);
    await fixture.whenStable();
    expect([button().disabled, button().getAttribute('aria-disabled')]).toEqual([true, 'true']);
  });
});

describe('fields', () => {
  // Several rows sit just beside a limit: seven digits fail where eight pass, five characters are
  // too few for a password, and a single letter is no name. 'Ašha' holds the name rule to letters
  // beyond ASCII.
  it.each([
    ['email', 'a@b.co', undefined],
    ['email', 'a@b', 'Please enter valid email'],
    ['phone', '98765432', undefined],
    ['phone', '9876543', 'Please enter valid phone number'],
    ['password', '12345', 'Password must be at least 6 characters'],
    ['name', 'Ašha', undefined],
    ['name', 'A', 'Please enter valid name'],
  ] as const)('the %s rule on "%s"', (rule, value, message) => {
    expect(checkedAs(rule)(value)).toBe(message);
  });

  it('says the first failing check of a field, and the first failing field in the order given', () => {
    // 'A' passes `required` and fails the name rule, while '' already fails `required`, so the
    // email rule's message is not reached. The two calls of `firstProblem` differ only in the
    // order of the list, and so in the message they give.
    const name = field('A', required('Name?'), checkedAs('name'));
    const email = field('', required('Email?'), checkedAs('email'));
    expect([name.problem(), email.problem(), firstProblem([email, name]), firstProblem([name, email])]).toEqual([
      'Please enter valid name',
      'Email?',
      'Email?',
      'Please enter valid name',
    ]);
    // `problem` is computed from the value, so setting the signals is enough for the messages to
    // clear; nothing has to be validated again by hand.
    name.value.set('Asha');
    email.value.set('asha@example.org');
    expect(firstProblem([name, email])).toBeUndefined();
  });

  @Component({
    imports: [IonInput, FieldDirective],
    template: `<ion-input name="n" [appField]="name" />`,
  })
  class FieldHostComponent {
    readonly name = field('kept');
  }

  it('binds an Ionic field both ways through its own value accessor', async () => {
    const fixture = TestBed.createComponent(FieldHostComponent);
    await fixture.whenStable();
    const input = (fixture.nativeElement as HTMLElement).querySelector('ion-input') as HTMLIonInputElement;
    expect(input.value).toBe('kept');
    // An Ionic input changes its value before it emits `ionInput`, so both are done here in that
    // order.
    input.value = 'typed';
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'typed' } }));
    // No wait is needed in this direction, since the accessor's change callback sets the field
    // directly. The way back runs in an effect, hence the `whenStable` before the control is read
    // again.
    expect(fixture.componentInstance.name.value()).toBe('typed');
    fixture.componentInstance.name.value.set('');
    await fixture.whenStable();
    expect(input.value).toBe('');
  });

  // One control for each kind of value that is not a plain text, plus the unset text field. Only
  // the plan reports to `picked`, so changes of the others leave that list alone.
  @Component({
    imports: [IonSelect, IonCheckbox, IonTextarea, FieldDirective],
    template: `
      <ion-select class="plan" [appField]="plan" (fieldChange)="picked.push($event)" />
      <ion-select class="days" [multiple]="true" [appField]="days" />
      <ion-checkbox [appField]="agreed" />
      <ion-textarea [appField]="note" />
    `,
  })
  class TypedHostComponent {
    /**
     * Narrows what the select gives back: 2 and '7' pass as they are, while null becomes
     * undefined.
     */
    readonly plan = choice<number | string | undefined>(undefined, (raw) => (typeof raw === 'number' || typeof raw === 'string' ? raw : undefined));
    readonly days = choices(['Monday']);
    readonly agreed = toggle();
    readonly note = unsetField();
    readonly picked: unknown[] = [];
  }

  const typedHost = async () => {
    const fixture = TestBed.createComponent(TypedHostComponent);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const control = <T extends HTMLElement>(selector: string) => el.querySelector(selector) as T & Record<string, unknown>;
    return { fixture, page: fixture.componentInstance, control };
  };

  it("takes what is picked in an Ionic control as the field's own type, and says each pick once", async () => {
    const { page, control } = await typedHost();
    changeControl(control('.plan'), 2, 'ionChange');
    // A select of several may give a lone value, which `choices` wraps: 'Friday' becomes
    // ['Friday'].
    changeControl(control('.days'), 'Friday', 'ionChange');
    changeControl(control('ion-checkbox'), true, 'ionChange', 'checked');
    expect([page.plan.value(), page.days.value(), page.agreed.value(), page.picked]).toEqual([2, ['Friday'], true, [2]]);
    // Clearing is a change too: null is read as undefined and still emitted, so `picked` grows to
    // [2, undefined]. The list of days keeps the order the control gave.
    changeControl(control('.plan'), null, 'ionChange');
    changeControl(control('.days'), ['Tuesday', 'Monday'], 'ionChange');
    expect([page.plan.value(), page.days.value(), page.picked]).toEqual([undefined, ['Tuesday', 'Monday'], [2, undefined]]);
  });

  it('shows a value set in code in the Ionic control, without taking it for a pick', async () => {
    const { fixture, page, control } = await typedHost();
    expect([control('.days')['value'], control('ion-checkbox')['checked']]).toEqual([['Monday'], false]);
    page.plan.set('7');
    // A new array, not a changed one: both the signal and the directive compare by identity, so
    // pushing into the present array would not reach the control.
    page.days.set(['Sunday']);
    page.agreed.set(true);
    await fixture.whenStable();
    // `picked` stays empty because the effect only writes to the control; `fieldChange` is emitted
    // solely from the accessor's change callback.
    expect([control('.plan')['value'], control('.days')['value'], control('ion-checkbox')['checked'], page.picked]).toEqual(['7', ['Sunday'], true, []]);
  });

  it('keeps a text field that was never typed apart from one typed and erased', async () => {
    const { page, control } = await typedHost();
    expect(page.note.value()).toBeUndefined();
    changeControl(control('ion-textarea'), 'Ring twice');
    // Erasing gives '', not undefined: once the control has reported a change, `asText` makes a
    // string of whatever it holds.
    changeControl(control('ion-textarea'), '');
    expect(page.note.value()).toBe('');
  });
});

describe('textFor', () => {
  // A missing key, an undefined pack and a null pack all give '', so a template can ask before the
  // texts have come.
  it.each([
    [{ a: 'A' }, 'a', 'A'],
    [{ a: 'A' }, 'b', ''],
    [undefined, 'a', ''],
    [null, 'a', ''],
  ])('%j at %s', (pack, key, text) => {
    expect(textFor(pack, key)).toBe(text);
  });
});

describe('OneTap', () => {
  // In the first row `run` gets no confirmation and goes straight to the step; in the second it is
  // still waiting for the answer when the other tap comes.
  it.each([
    ['while the first is sending', false],
    ['while the first is asking for confirmation', true],
  ])('refuses a second tap %s', async (_, confirming) => {
    const guard = new OneTap();
    const answer = deferred<boolean>();
    const reply = deferred<void>();
    const step = vi.fn(() => reply.promise);
    const first = guard.run(step, confirming ? () => answer.promise : undefined);
    const second = vi.fn(() => Promise.resolve());
    // Awaited while the first tap is still held open. A guard that queued the second tap instead
    // of refusing it would never get past this line.
    await guard.run(second, () => Promise.resolve(true));
    answer.resolve(true);
    reply.resolve();
    await first;
    expect([step.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
  });

  // The number is how often a later tap runs. Only leaving without a reopen gives 0; a refused
  // confirmation or a failed send must free the guard, or the button would be dead for as long as
  // the screen shows.
  it.each([
    [
      'a refused confirmation',
      (g: OneTap) =>
        g.run(
          vi.fn(() => Promise.resolve()),
          () => Promise.resolve(false),
        ),
      1,
    ],
    ['a send that stayed on the screen', (g: OneTap) => g.run(() => Promise.resolve()), 1],
    ['a send that failed', (g: OneTap) => g.run(() => Promise.reject(new Error('lost'))).catch(() => undefined), 1],
    ['a send that led away', (g: OneTap) => g.run(() => Promise.resolve(g.leave())), 0],
    ['a send that led away, the screen then shown again', async (g: OneTap) => (await g.run(() => Promise.resolve(g.leave())), g.reopen()), 1],
  ])('after %s, a later tap runs accordingly', async (_, before, runs) => {
    const guard = new OneTap();
    await before(guard);
    const later = vi.fn(() => Promise.resolve());
    const confirm = vi.fn(() => Promise.resolve(true));
    await guard.run(later, confirm);
    // The confirmation is counted as well: once the screen has been left, the guard refuses before
    // it asks, so no sheet opens for a send that cannot follow.
    expect([later.mock.calls.length, confirm.mock.calls.length]).toEqual([runs, runs]);
  });

  it('passes a failure on to the caller', async () => {
    await expect(new OneTap().run(() => Promise.reject(new Error('lost')))).rejects.toThrow('lost');
  });

  it('does not send when the confirmation itself fails, and is free again', async () => {
    const guard = new OneTap();
    const step = vi.fn(() => Promise.resolve());
    await expect(guard.run(step, () => Promise.reject(new Error('no sheet')))).rejects.toThrow('no sheet');
    expect(step).not.toHaveBeenCalled();
    // The failed confirmation must not leave the guard taken, so this second `run` reaches the
    // step, and the count of 1 is its own.
    await guard.run(step);
    expect(step).toHaveBeenCalledTimes(1);
  });
});

/**
 * Shared by `acceptedReply` and `accepted`, which must treat a reply alike and differ only in the
 * busy flag. The columns are the title, the call, the resolved value and the toasts.
 */
const replies = [
  ['an accepted reply', () => Promise.resolve({ msg: 'done' }), { msg: 'done' }, []],
  ['a refusal, toasted in its own words', () => Promise.resolve({ msg: 'error', error: 'Too many codes.' }), undefined, ['Too many codes.']],
  ['no reply (its toast is shown elsewhere)', () => Promise.reject(new ServiceError('network')), undefined, []],
] as const;
type Call = () => Promise<{ msg: string; error?: string }>;

describe('acceptedReply', () => {
  it.each(replies)('%s', async (_, call, expected, toasts) => {
    const busy = signal(false);
    const toast = vi.fn();
    // Kept as a promise so that `busy` can be read before the reply is taken in; it must be up by
    // then, and down again after each of the three outcomes.
    const pending = acceptedReply(busy, call as Call, toast);
    expect(busy()).toBe(true);
    expect(await pending).toEqual(expected);
    expect(busy()).toBe(false);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
  });
});

describe('accepted (no busy flag)', () => {
  it.each(replies)('%s', async (_, call, expected, toasts) => {
    const toast = vi.fn();
    expect(await accepted(call as Call, toast)).toEqual(expected);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
  });

  it('lets an error that is not a failed request through', async () => {
    await expect(accepted(() => Promise.reject(new TypeError('bug')), vi.fn())).rejects.toThrow('bug');
  });
});

/**
 * `failed` starts as true, so the rows that expect false prove that `loadInto` clears it rather
 * than merely leaving it alone.
 */
const screen = (shown?: string[]) => ({ data: signal<string[] | undefined>(shown), failed: signal(true) });
const reply = (r: LoadReply<string[]>) => () => Promise.resolve(r);
describe('loadInto', () => {
  // `fresh` is what this load brought and `shown` is what the screen holds afterwards. They part
  // on a lost or refused reload: `fresh` is undefined while ['old'] stays, and `failed` is false
  // because there is still something to show.
  it.each([
    ['data, shown', undefined, reply({ msg: 'done', data: ['a'] }), ['a'], ['a'], false, []],
    ['data, replacing what was shown', ['old'], reply({ msg: 'done', data: ['a'] }), ['a'], ['a'], false, []],
    ['a refusal, toasted, with the retry', undefined, reply({ msg: 'error', error: 'No cart.' }), undefined, undefined, true, ['No cart.']],
    ['a reply without data, with the retry', undefined, reply({ msg: 'done' }), undefined, undefined, true, []],
    ['no reply, with the retry', undefined, lost, undefined, undefined, true, []],
    ['no reply on a reload, keeping what was shown', ['old'], lost, undefined, ['old'], false, []],
    ['a refusal on a reload, keeping what was shown', ['old'], reply({ msg: 'error', error: 'Later.' }), undefined, ['old'], false, ['Later.']],
  ] as const)('%s', async (_, before, call, fresh, shown, failed, toasts) => {
    // `as const` makes the rows readonly, so the list is copied into a plain array that the
    // signal's type accepts.
    const s = screen(before ? [...before] : undefined);
    const toast = vi.fn();
    expect(await loadInto(s, call, toast)).toEqual(fresh);
    expect([s.data(), s.failed()]).toEqual([shown, failed]);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
  });

  it('hands a reply without data, refused or not, to the screen that takes it, with no toast and no retry', async () => {
    for (const r of [{ msg: 'error', error: 'Your cart is empty.' }, { msg: 'done' }]) {
      const s = screen();
      const toast = vi.fn();
      const withoutData = vi.fn();
      expect(await loadInto(s, reply(r), toast, withoutData)).toBeUndefined();
      // The handler gets the whole reply, so the screen can read the refusal's words itself. That
      // is why neither the toast nor the retry may appear as well.
      expect(withoutData).toHaveBeenCalledWith(r);
      expect([s.data(), s.failed(), toast.mock.calls.length]).toEqual([undefined, false, 0]);
    }
  });

  it('still offers the retry after no reply when the screen takes replies without data', async () => {
    const s = screen();
    const withoutData = vi.fn();
    await loadInto(s, lost, vi.fn(), withoutData);
    // No reply is not a reply without data: the handler has nothing to take, so the retry remains
    // the only way on.
    expect([s.failed(), withoutData.mock.calls.length]).toEqual([true, 0]);
  });
});

describe('underLoading', () => {
  // The delay of 10 ms exposes a hide that does not wait for the show: it would be noted as
  // 'hidden' before 'shown'.
  const overlay = (events: string[]) => ({
    // The indicator comes up a little later than asked, as Ionic's does.
    showLoading: vi.fn(() => new Promise<void>((r) => setTimeout(() => (events.push('shown'), r()), 10))),
    hideLoading: vi.fn(() => (events.push('hidden'), Promise.resolve())),
  });

  it('hands the result over at once and takes the indicator down once it is up', async () => {
    const events: string[] = [];
    const result = await underLoading(overlay(events), () => (events.push('call'), Promise.resolve(7)));
    // The call resolves well within the 10 ms, so the result is here while the indicator is still
    // on its way up and only 'call' has been noted.
    expect([result, events]).toEqual([7, ['call']]);
    await vi.waitFor(() => expect(events).toEqual(['call', 'shown', 'hidden']));
  });

  it('with untilHidden, goes on only once the indicator has gone', async () => {
    const events: string[] = [];
    await underLoading(overlay(events), () => Promise.resolve(), { untilHidden: true });
    // Compared without polling: the call is done at once, so finding both events here shows that
    // the promise itself waited for the hide.
    expect(events).toEqual(['shown', 'hidden']);
  });

  it('takes the indicator down when the call fails, and lets the failure through', async () => {
    const events: string[] = [];
    // The rejection too comes only after the hide, since the `finally` of `underLoading` awaits it
    // before the error goes on. The events are therefore complete on the next line.
    await expect(underLoading(overlay(events), () => Promise.reject(new Error('boom')), { untilHidden: true })).rejects.toThrow('boom');
    expect(events).toEqual(['shown', 'hidden']);
  });
});

describe('a read under the indicator', () => {
  const overlay = (events: string[]) => ({
    showLoading: vi.fn(() => new Promise<void>((r) => setTimeout(() => (events.push('shown'), r()), 10))),
    hideLoading: vi.fn(() => (events.push('hidden'), Promise.resolve())),
  });
  // Waits `ms` and only then makes the outcome, so a late failure is not rejected before its time.
  // 5 ms is longer than the zero timeout with which a reply counts as at hand, so these rows take
  // the indicator's path.
  const after = (ms: number, outcome: () => Promise<string>) => () => new Promise<void>((r) => setTimeout(r, ms)).then(outcome);

  // In the late rows the reply comes after 5 ms but the indicator only after 10, so the hide has
  // to wait for the show and the result for both. The failures give undefined, as `unlessFailed`
  // has already turned the lost request into that.
  it.each([
    ['a reply at hand', () => Promise.resolve('pack'), 'pack', []],
    ['a failure at hand', lost, undefined, []],
    ['a reply that takes a moment', after(5, () => Promise.resolve('pack')), 'pack', ['shown', 'hidden']],
    ['a failure that takes a moment', after(5, lost), undefined, ['shown', 'hidden']],
  ])('%s: the indicator only while waiting, gone before the result is handed over', async (_, call, result, shown) => {
    const events: string[] = [];
    const o = overlay(events);
    expect(await readUnderIndicator(o, call as () => Promise<string>)).toBe(result);
    expect(events).toEqual(shown);
    // Nor does one come up late.
    await new Promise((r) => setTimeout(r, 30));
    // One showing leaves two events, so half the length is the number of shows: 0 for a reply at
    // hand, 1 for a late one. The pause of 30 ms before this outlasts the 10 ms that the indicator
    // needs to come up.
    expect(o.showLoading).toHaveBeenCalledTimes(shown.length / 2);
  });
});
