import { TestBed } from '@angular/core/testing';
import { ServiceError } from '../../api/service-error';
import { Fakes, deferred, fakes } from '../../../testing/screen';
import { ContactPage } from './contact.page';

const PACK = JSON.stringify({
  id: 1,
  name: 'English',
  text: {
    contact_title: 'Contact us',
    contact_desc: 'Write to us',
    your_name: 'Your name',
    phone: 'Phone',
    email: 'Email',
    your_msg: 'Message',
    send: 'Send',
    contact_msg: 'Thanks, we will be in touch',
  },
});

describe('ContactPage', () => {
  let contact: ReturnType<typeof vi.fn>;
  let other: Fakes['other'];

  const create = async (pack: string | null = PACK) => {
    const f = fakes(pack ? { app_lang: pack } : {});
    f.server['contact'] = contact;
    other = f.other;
    TestBed.configureTestingModule({ providers: f.providers });
    const fixture = TestBed.createComponent(ContactPage);
    await fixture.whenStable();
    return { fixture, el: fixture.nativeElement as HTMLElement };
  };
  const type = (el: HTMLElement, name: string, value: string) => {
    const field = el.querySelector(`[name="${name}"]`) as HTMLIonInputElement;
    field.value = value;
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  };
  const submit = (el: HTMLElement) => el.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));

  beforeEach(() => {
    contact = vi.fn(() => Promise.resolve({ msg: 'done' }));
  });

  it('shows the form in order with the pack labels', async () => {
    const { el } = await create();
    expect(other['statusBar']).toHaveBeenCalledWith('#ffffff', 2);
    expect(el.querySelector('img')?.getAttribute('src')).toBe('assets/mail.svg');
    expect(el.querySelector('h1')?.textContent).toBe('Contact us');
    expect(
      [...el.querySelectorAll('ion-input, ion-textarea')].map((f) => [f.getAttribute('name'), f.getAttribute('label') ?? (f as HTMLIonInputElement).label]),
    ).toEqual([
      ['name', 'Your name'],
      ['phone', 'Phone'],
      ['email', 'Email'],
      ['msg', 'Message'],
    ]);
  });

  it('sends an empty form as four empty fields, then toasts and goes home', async () => {
    const { el } = await create();
    submit(el);
    await vi.waitFor(() => expect(other['redirect']).toHaveBeenCalledWith('home'));
    expect(contact).toHaveBeenCalledWith({ name: '', phone: '', email: '', msg: '' });
    expect(other['toast']).toHaveBeenCalledWith('Thanks, we will be in touch');
  });

  it('sends once: after the reply the button stays off while home opens', async () => {
    const { fixture, el } = await create();
    submit(el);
    await vi.waitFor(() => expect(other['redirect']).toHaveBeenCalledTimes(1));
    await fixture.whenStable();
    expect((el.querySelector('.contact-send') as HTMLIonButtonElement).disabled).toBe(true);
    submit(el);
    await fixture.whenStable();
    expect(contact).toHaveBeenCalledTimes(1);
    expect(other['redirect']).toHaveBeenCalledTimes(1);
  });

  it('sends what was typed, with a spinner button and disabled fields while waiting', async () => {
    const answer = deferred<unknown>();
    contact.mockReturnValue(answer.promise);
    const { fixture, el } = await create();
    type(el, 'name', 'Asha');
    type(el, 'phone', '98765 43210');
    type(el, 'email', 'asha@example.org');
    type(el, 'msg', 'Lunch was late & cold');
    submit(el);
    await fixture.whenStable();
    expect(contact).toHaveBeenCalledWith({ name: 'Asha', phone: '98765 43210', email: 'asha@example.org', msg: 'Lunch was late & cold' });
    expect(el.querySelector('.contact-send ion-spinner')).not.toBeNull();
    expect([...el.querySelectorAll('ion-input, ion-textarea')].every((f) => (f as HTMLIonInputElement).disabled)).toBe(true);
    submit(el);
    expect(contact).toHaveBeenCalledTimes(1);

    answer.resolve({ msg: 'error', error: 'ignored' });
    await vi.waitFor(() => expect(other['redirect']).toHaveBeenCalledWith('home'));
    await fixture.whenStable();
    expect(fixture.componentInstance.hasClick()).toBe(false);
    expect(el.querySelector('.contact-send ion-spinner')).toBeNull();
  });

  it('stays with the message typed when the request got no reply', async () => {
    contact.mockRejectedValue(new ServiceError('network'));
    const { fixture, el } = await create();
    type(el, 'msg', 'Hello');
    submit(el);
    await vi.waitFor(() => expect(fixture.componentInstance.hasClick()).toBe(false));
    expect(other['toast']).not.toHaveBeenCalled();
    expect(other['redirect']).not.toHaveBeenCalled();
    expect(fixture.componentInstance.form.msg.value()).toBe('Hello');
  });

  it('shows no form without a text pack', async () => {
    const { el } = await create(null);
    expect(el.querySelector('form')).toBeNull();
  });
});
