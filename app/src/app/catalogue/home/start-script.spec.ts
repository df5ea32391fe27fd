/*
 * Runs the page's start script and the app's own services in one browser page, to check that the
 * two agree. The script reads localStorage and the address, sends an early request and draws a
 * first frame; the app then takes up the reply and removes the frame. Storage is therefore seeded
 * and fetch stubbed before the script runs, and the app is asked afterwards. Requests from both
 * sides land in the shared list fetches, so its length shows whether anything was asked twice.
 */
import { TestBed } from '@angular/core/testing';
import { FailureReporter } from '../../api/failure-reporter';
import { ServerService } from '../../api/server.service';
import { ServiceError } from '../../api/service-error';
import { HomeFeed } from './home-feed';
import { leaveStartShell } from '../../core/shell/start-shell';
import { DEPLOYMENT_SETTINGS, readPageSettings } from '../../core/state/deployment-settings';
import { MoneyComponent } from '../../core/ui/money.component';
import { homeQuestion } from './home-question';
import { storedKeys } from '../../core/state/stored-keys';
import { startFrame } from '../../../start-frame/start-frame';

// The page's start script as the build puts it into the page (tools/start-frame.mjs), before the app's code has arrived.
const runStartScript = () => startFrame({});
/** The request leaves once the first frame is painted. */
const painted = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));

/**
 * The three texts are those the frame's cards print, so the expected card lines below are built
 * from them.
 */
const PACK = JSON.stringify({ id: 1, name: 'English', type: '0', text: { all_area: 'All areas', max_delivery: 'Delivers up to', per_person: 'per person' } });
/**
 * All the keys of a customer who has a place. Language id, position and food types are part of
 * home's question; cart_no is not, so changing it would not make a kept reply stale.
 */
const AT_HOME = { app_lang: PACK, lang_id: '0', current_lat: '28.59', current_lng: '77.17', types: '[3,1]', cart_no: '1234' };
/**
 * The two stores differ on purpose: one has a text id, markup in its name and a max of 0, the
 * other a numeric id and a max of 5.
 */
const HOME_REPLY = {
  msg: 'done',
  data: {
    cate: [],
    banner: [{ img: '/media/banner-1.webp', link_to: 1, link: '' }],
    store: [
      { id: 'st-7', name: '<img src=x onerror="alert(1)">Green Bowl', img: '', deliver: true, subscribe: 0, rating: 0, max: 0, currency: '₹', per_person: 120 },
      { id: 8, name: 'Dal House', img: '', deliver: true, subscribe: 3, rating: 4, max: 5, currency: '₹', per_person: 90 },
    ],
    cart: 0,
    admin: { id: 1 },
  },
};

describe('the start script of index.html and the app', () => {
  let fetches: { url: string; init: RequestInit }[];
  let reports: number;

  // Clears first, so a key kept by an earlier step, such as last_home, cannot reach the next run
  // of the script.
  function seed(values: Record<string, string>) {
    localStorage.clear();
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
  }

  function reply(status: number, body: unknown) {
    vi.stubGlobal(
      'fetch',
      vi.fn((url: string, init: RequestInit) => {
        fetches.push({ url, init });
        // A new Response for each call, because a body can be read only once.
        return Promise.resolve(new Response(JSON.stringify(body), { status }));
      }),
    );
  }

  beforeEach(() => {
    fetches = [];
    reports = 0;
    reply(200, HOME_REPLY);
    // Failure reports are only counted, so a test can tell one report from two.
    TestBed.configureTestingModule({
      providers: [{ provide: FailureReporter, useValue: { report: () => reports++ } }],
    });
  });

  // Window, storage and the document are shared by the tests here, so whatever the script left on
  // them must go, or the next test's app could find an earlier request or frame.
  afterEach(() => {
    vi.unstubAllGlobals();
    localStorage.clear();
    delete window.startRequests;
    document.getElementById('start-shell')?.remove();
    document.body.innerHTML = '';
  });

  /** Home's requests as sent, by the page or by the app. */
  const homeRequests = () => fetches.filter((f) => f.url.includes('/api/homepage'));

  /** A first visit of home, as HomeFeed keeps it for the next start. */
  async function keepHome() {
    // Needs the storage seeded, as the reply is kept together with the question asked at that
    // moment. It also adds a request of its own to fetches.
    await TestBed.inject(HomeFeed).load();
  }

  // The awkward values matter because the page and the app each build the address: they must agree
  // on defaults, on escaping and on what to do with food types they cannot parse.
  it.each<[string, Record<string, string>]>([
    ['every key stored', AT_HOME],
    ['no cart number, language or food types yet', { app_lang: PACK, current_lat: '28.59', current_lng: '77.17' }],
    ['food types that are not a list, a position with odd characters', { ...AT_HOME, types: '"veg"', current_lat: '28.5 & 9', current_lng: '-77,17' }],
    ['food types that are not JSON at all', { ...AT_HOME, types: '[3,' }],
  ])("sends home's request with the very address the app asks for, and the app takes its reply without asking again: %s", async (_, stored) => {
    seed(stored);
    runStartScript();
    // Running the script sends nothing yet; the request waits for the first frame to be painted.
    expect(fetches).toHaveLength(0);
    await painted();
    expect(fetches).toHaveLength(1);
    const api = TestBed.inject(ServerService);
    await expect(api.homepage()).resolves.toEqual(HOME_REPLY);
    expect(homeRequests()).toHaveLength(1);
    // Taken once: the next load asks the service.
    await expect(api.homepage()).resolves.toEqual(HOME_REPLY);
    // The second address was sent by the app itself, so its equality with the first shows that
    // both sides build the same one.
    expect(homeRequests().map((f) => f.url)).toEqual([fetches[0]!.url, fetches[0]!.url]);
  });

  it('asks the service that answered the kept reply, with credentials when it is on another origin', async () => {
    // The question x matches nothing, so this reply may not be drawn, yet its root still decides
    // which service is asked.
    seed({ ...AT_HOME, last_home: JSON.stringify({ asked: 'x', data: HOME_REPLY.data, root: 'https://meals.example/api/' }) });
    runStartScript();
    await painted();
    expect(fetches[0]!.url).toMatch(/^https:\/\/meals\.example\/api\/homepage\?lat=28\.59&/);
    expect(fetches[0]!.init.credentials).toBe('include');
  });

  it("keeps the app's failure rule for the early reply: an error status rejects with a status error, reported once", async () => {
    seed(AT_HOME);
    // Replaces the stub from beforeEach, and has to do so before the script can fetch.
    reply(503, { msg: 'down' });
    runStartScript();
    // The rejection is turned into a value, so that its class and kind can both be checked.
    const failed = await TestBed.inject(ServerService)
      .homepage()
      .catch((e: unknown) => e);
    expect(failed).toBeInstanceOf(ServiceError);
    expect((failed as ServiceError).kind).toBe('status');
    expect(reports).toBe(1);
  });

  it("sends nothing on another screen's address, before onboarding or after", async () => {
    history.replaceState(null, '', '/cart');
    // The first set has no place stored, the second has one; the address /cart rules out a request
    // in both.
    for (const stored of [{ app_lang: PACK }, AT_HOME]) {
      seed(stored);
      runStartScript();
    }
    // The address is put back before the paint is awaited. Still nothing may be sent, so the
    // decision belongs to the moment the script runs.
    history.replaceState(null, '', '/');
    await painted();
    expect(fetches).toHaveLength(0);
  });

  describe("a new customer's welcome", () => {
    const WELCOME_REPLY = { msg: 'done', data: [{ img: '/media/slide-1.webp' }], admin: { id: 1, welcome_title: 'Meals' }, lang: null };

    /** The settings file answers `settings` (a status and a body); the service answers welcome's request. */
    function serve(settings: [number, string]) {
      vi.stubGlobal(
        'fetch',
        vi.fn((url: string, init: RequestInit) => {
          fetches.push({ url: String(url), init });
          // The settings file is told apart by its name in the address; other requests get the
          // welcome reply.
          if (String(url).includes('config.json')) return Promise.resolve(new Response(settings[1], { status: settings[0] }));
          return Promise.resolve(new Response(JSON.stringify(WELCOME_REPLY), { status: 200 }));
        }),
      );
    }

    const origin = () => window.location.origin + '/api/welcome';
    it.each<[string, [number, string], () => string]>([
      ['no settings file', [404, 'not here'], origin],
      ['a settings file that is not JSON', [200, '{"serviceUrl":'], origin],
      [
        'a service on another origin, named without the closing slash',
        [200, '{"serviceUrl":"https://meals.example"}'],
        () => 'https://meals.example/api/welcome',
      ],
      ['an address with spaces after it', [200, '{"serviceUrl":"https://meals.example/v2/ "}'], () => 'https://meals.example/v2/api/welcome'],
      ['an address the app refuses (spaces before it)', [200, '{"serviceUrl":" https://meals.example/"}'], origin],
      ['an address that is not http(s)', [200, '{"serviceUrl":"javascript:alert(1)//"}'], origin],
      ['an address that is not text', [200, '{"serviceUrl":7}'], origin],
    ])('is asked for at once, of the service the app reads from its settings, and taken up by the app: %s', async (_, settings, address) => {
      // With nothing stored the customer has no place yet, which makes the script ask for welcome
      // instead of home.
      seed({});
      serve(settings);
      // The settings read afresh, as at a start (the app reads them once per start).
      TestBed.resetTestingModule();
      // The reset drops the providers from beforeEach, so the reporter has to be given again
      // beside the settings.
      TestBed.configureTestingModule({
        providers: [
          { provide: FailureReporter, useValue: { report: () => reports++ } },
          { provide: DEPLOYMENT_SETTINGS, useFactory: readPageSettings },
        ],
      });
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      runStartScript();
      // The welcome request can leave only after the settings have been read, hence the polling.
      await vi.waitFor(() => expect(fetches.filter((f) => f.url.includes('/api/'))).toHaveLength(1));
      const early = fetches.find((f) => f.url.includes('/api/'))!;
      expect(early.url).toBe(address());
      // Cookies go along by default on the page's own origin; another origin needs include.
      expect(early.init.credentials).toBe(address().startsWith(window.location.origin) ? 'same-origin' : 'include');

      await expect(TestBed.inject(ServerService).welcome()).resolves.toEqual(WELCOME_REPLY);
      // Nothing asked again, neither by the app nor by the page: the settings file is read once too.
      expect(fetches.filter((f) => f.url.includes('/api/'))).toHaveLength(1);
      expect(fetches.filter((f) => f.url.includes('config.json'))).toHaveLength(1);
    });

    it('is sent on the welcome address too, and never for a customer with a place stored', async () => {
      serve([404, '']);
      history.replaceState(null, '', '/welcome');
      seed({});
      runStartScript();
      history.replaceState(null, '', '/');
      await vi.waitFor(() => expect(fetches.map((f) => f.url)).toContain(origin()));
      // The record and the page's early requests are both dropped, so the second run begins like a
      // newly opened page.
      fetches = [];
      delete window.startRequests;
      seed(AT_HOME);
      runStartScript();
      await painted();
      // The query is cut off, since only the kind of request matters. The single entry shows that
      // no welcome request went with it.
      expect(fetches.map((f) => f.url.replace(/\?.*/, ''))).toEqual([window.location.origin + '/api/homepage']);
    });
  });

  it('draws the kept stores as text where home puts them; a tap on one is taken up by the app once it stands in place', async () => {
    seed(AT_HOME);
    // Comes before the script, which draws its cards from the reply this leaves in storage.
    await keepHome();
    runStartScript();
    const shell = document.getElementById('start-shell')!;
    const cards = [...shell.querySelectorAll<HTMLElement>('.card')];
    // The name comes back with its markup as plain characters, so it was written as text; parsed
    // as HTML it would have added the img element ruled out below.
    expect(cards.map((c) => c.querySelector('.name')!.textContent)).toEqual(['<img src=x onerror="alert(1)">Green Bowl', 'Dal House']);
    expect(shell.querySelector('.card img')).toBeNull();
    // A max of 0 prints the all-areas text; 5 prints the delivery text with 5 km. The price
    // follows in the same paragraph.
    expect(cards.map((c) => c.querySelector('p + p')!.textContent)).toEqual(['All areas₹120 per person', 'Delivers up to 5 km₹90 per person']);
    expect(shell.querySelector('img')!.getAttribute('src')).toBe('/media/banner-1.webp');

    // Not awaited here: the frame stays until a page stands in the outlet, which is added after
    // the taps.
    const left = leaveStartShell();
    cards[1]!.click();
    // A second tap does not change the store chosen first.
    cards[0]!.click();
    expect(cards[1]!.classList).toContain('tapped');
    document.body.insertAdjacentHTML('beforeend', '<ion-router-outlet><div class="ion-page"></div></ion-router-outlet>');
    // The id was the number 8 in the reply and comes back as text.
    await expect(left).resolves.toBe('8');
    expect(document.getElementById('start-shell')).toBeNull();
  });

  it('draws no kept store of another question, and the frame leaves with no store when none was tapped', async () => {
    seed(AT_HOME);
    await keepHome();
    // The kept reply was asked for latitude 28.59; with 19.07 stored the question differs, so
    // neither its stores nor its banner may appear.
    localStorage.setItem('current_lat', '19.07');
    runStartScript();
    const shell = document.getElementById('start-shell')!;
    expect(shell.querySelectorAll('.card')).toHaveLength(0);
    expect(shell.querySelector('img')).toBeNull();
    document.body.insertAdjacentHTML('beforeend', '<ion-router-outlet><div class="ion-page"></div></ion-router-outlet>');
    await expect(leaveStartShell()).resolves.toBeNull();
  });

  describe("draws by the app's own rules", () => {
    const ARABIC = JSON.stringify({ id: 2, name: 'العربية', type: '1', text: { all_area: 'كل المناطق', max_delivery: 'يوصل حتى', per_person: 'للشخص' } });

    // Direction and palette are set on the root element, which removing the frame does not reset.
    afterEach(() => {
      document.documentElement.classList.remove('ion-palette-dark');
      document.documentElement.dir = 'ltr';
    });

    /** The frame of home for a kept reply with these stores, in the stored language. */
    function frameWith(stores: object[], pack = PACK) {
      seed({ ...AT_HOME, app_lang: pack });
      // Computed from the storage just seeded, pack included, so the script accepts the reply as
      // an answer to the current question. Any key of the question changed after this would leave
      // the frame without cards.
      const asked = homeQuestion(storedKeys(localStorage));
      localStorage.setItem('last_home', JSON.stringify({ asked, data: { ...HOME_REPLY.data, store: stores } }));
      runStartScript();
      return [...document.querySelectorAll<HTMLElement>('#start-shell .card p + p strong')];
    }

    /** The amount as home's card draws it (its money component). */
    function appMoney(currency: string, amount: unknown) {
      // The real component supplies the expected text, so these tests follow its formatting rules
      // instead of repeating them.
      const fixture = TestBed.createComponent(MoneyComponent);
      fixture.componentRef.setInput('currency', currency);
      fixture.componentRef.setInput('amount', amount);
      fixture.detectChanges();
      return fixture.nativeElement as HTMLElement;
    }

    // The amounts sit where two formatters easily part: 12.999 must carry over to 13, 1e21 turns
    // to exponent form when written as text, and null is no number at all.
    it.each<[string, string, unknown]>([
      ['more than two decimals, rounded to the paisa', PACK, '90.555'],
      ['a number rounded up to the whole', PACK, 12.999],
      ['a number too large for plain digits', PACK, 1e21],
      ['no amount at all', PACK, null],
      ['an Arabic pack, its amount laid out left to right', ARABIC, '1008.525'],
    ])('writes a price as home does: %s', (_, pack, amount) => {
      const [price] = frameWith([{ id: 1, name: 'Dal House', max: 5, currency: '₹', per_person: amount }], pack);
      const money = appMoney('₹', amount);
      const amountOnFrame = price!.querySelector('bdi')!;
      expect(amountOnFrame.textContent).toBe(money.textContent);
      // Direction is compared as well as text, because in a right-to-left line the currency sign
      // and digits could otherwise change places.
      expect(amountOnFrame.getAttribute('dir')).toBe(money.getAttribute('dir'));
      expect(price!.textContent).toBe(`${money.textContent} ${JSON.parse(pack).text.per_person}`);
    });

    it('turns the page to the stored language and palette before anything is drawn', () => {
      // No reply is kept here, so direction and palette must come from the stored pack and
      // dark_mode alone.
      seed({ ...AT_HOME, app_lang: ARABIC, dark_mode: '1' });
      runStartScript();
      expect(document.documentElement.dir).toBe('rtl');
      expect(document.documentElement.classList).toContain('ion-palette-dark');
    });
  });
});
