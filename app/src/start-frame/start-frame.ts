// Before the app's code arrives: night mode and direction, the first screen's scripts asked for beside main, for a
// new customer welcome's request, and, for a returning customer at home, home's request sent at once and the frame
// of home drawn with the kept reply's first picture and stores. Built by tools/start-frame.mjs into the page's inline
// script; every rule it follows is the app's own, imported from the modules the app uses.
import { HOME_OPERATION, buildQuery, homeQuery } from '../app/api/query';
import { SavedHome, keptHome, shownAddress } from '../app/catalogue/home/home-question';
import { deliveryReach } from '../app/catalogue/store-card/store-badge';
import { textFor } from '../app/core/kit/text-lookup';
import { sendStartRequest } from '../app/core/shell/start-requests';
import { BUILT_IN_SETTINGS, DeploymentSettings, apiRootOf, serviceAddressOf, settingsFileAddress, settingsFrom } from '../app/core/state/service-settings';
import { applyDirection, applyNightMode, directionOf, startScreenAt, storedNight } from '../app/core/state/start-rules';
import { StoredKeys, storedKeys } from '../app/core/state/stored-keys';
import { moneyText } from '../app/core/ui/amount';
import type { LanguageRecord } from '../app/core/core.models';

/** The scripts each first screen needs beyond main, by screen (the build fills them in). */
export type FirstScreenScripts = Partial<Record<'home' | 'welcome', string[]>>;

/** Resolves once the first frame is painted. */
const painted = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));

/** The first screen's scripts, asked for once the first frame is painted: the frame does not wait for them. */
function afterPaint(files: string[] | undefined): void {
  void painted().then(() => {
    for (const file of files ?? []) {
      const link = document.createElement('link');
      link.rel = 'modulepreload';
      link.href = file;
      document.head.appendChild(link);
    }
  });
}

export function startFrame(firstScreenScripts: FirstScreenScripts): void {
  try {
    const stored = storedKeys(window.localStorage);
    applyNightMode(storedNight(stored));
    applyDirection(directionOf(stored.record<LanguageRecord>('app_lang')));
    const screen = startScreenAt(location.pathname, stored);
    if (screen === 'welcome') {
      afterPaint(firstScreenScripts.welcome);
      askForWelcome();
    }
    if (screen === 'home') startHome(stored, firstScreenScripts.home);
  } catch {
    // No storage: the app draws itself.
  }
}

/**
 * Welcome's request, to the service the settings file names as the app reads it (else the page's origin).
 * The app takes up this read of the file too.
 */
function askForWelcome(): void {
  const builtIn = (): DeploymentSettings => BUILT_IN_SETTINGS;
  sendStartRequest(settingsFileAddress(), Promise.resolve(), { cache: 'no-cache' })
    .then((r) => (r.status >= 200 && r.status < 300 ? settingsFrom(r.body, BUILT_IN_SETTINGS).settings : builtIn()), builtIn)
    .then((settings) => sendStartRequest(apiRootOf(serviceAddressOf(settings)) + 'welcome', Promise.resolve()));
}

function startHome(stored: StoredKeys, scripts: string[] | undefined): void {
  // Home's request, the one the app would send a moment later: the app takes its reply up (ServerService) instead
  // of asking again. The service is the one that answered the kept reply, else the built-in one. Sent once the first
  // frame is painted, so that it takes no bandwidth from the frame's own files; still long before main runs.
  const root = stored.record<Partial<SavedHome>>('last_home')?.root;
  const api = typeof root === 'string' ? root : apiRootOf(serviceAddressOf(BUILT_IN_SETTINGS));
  sendStartRequest(api + HOME_OPERATION + '?' + buildQuery(homeQuery(stored)), painted());
  afterPaint(scripts);

  const shell = document.createElement('div');
  shell.id = 'start-shell';
  shell.setAttribute('aria-hidden', 'true');
  // Placeholders where home puts its greeting, search field, categories, first banner, store heading and shortcuts, then its stores.
  shell.innerHTML =
    '<header><i></i><span></span></header><main><b style="height:48px;width:60%"></b><b style="height:46px;margin-bottom:20px"></b><b style="height:210px;margin-bottom:21px"></b><b class="banner" style="height:160px;margin:0"></b><b style="height:26px;width:40%;margin:12px 0"></b><b class="stores" style="height:25px;margin-bottom:16px"></b></main><footer><span>Home</span><span>Search</span><span>Cart</span><span>Account</span></footer>';
  shell.querySelector('span')!.textContent = shownAddress(stored);
  const data = keptHome(stored);
  // Its first banner in its place: the largest picture home shows, there before the code.
  const banner = data?.banner?.[0];
  if (banner && typeof banner.img === 'string' && banner.img) {
    const picture = document.createElement('img');
    picture.alt = '';
    picture.src = banner.img;
    picture.setAttribute('fetchpriority', 'high');
    shell.querySelector('.banner')!.replaceWith(picture);
  }
  // Its first stores where home draws their cards, as text only. A tap on one is kept on the frame and taken up by
  // the app once it runs (leaveStartShell): the card shows that it was taken.
  const text = stored.record<LanguageRecord>('app_lang')?.text;
  const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  const stores = Array.isArray(data?.store) ? data.store.slice(0, 2) : [];
  const main = shell.querySelector('main')!;
  for (const store of stores) {
    if (!store || (typeof store.id !== 'number' && typeof store.id !== 'string')) continue;
    const card = document.createElement('div');
    card.className = 'card';
    card.setAttribute('data-store', String(store.id));
    card.innerHTML = '<b></b><p><strong class="name"></strong></p><p><span></span><strong><bdi dir="ltr"></bdi></strong></p>';
    card.querySelector('.name')!.textContent = shown(store.name);
    const reach = deliveryReach(store.max);
    const [where, price] = card.querySelectorAll('p + p > *');
    where!.textContent = reach === 'all' ? textFor(text, 'all_area') : reach ? `${textFor(text, 'max_delivery')} ${reach.km} km` : '';
    // The amount as the app's money drawing writes it, isolated from the words around it as there.
    price!.firstChild!.textContent = moneyText(store.currency, store.per_person);
    price!.append(' ' + textFor(text, 'per_person'));
    main.appendChild(card);
  }
  shell.addEventListener('click', (event) => {
    const card = event.target instanceof Element ? event.target.closest('.card') : null;
    if (!card || shell.getAttribute('data-open') !== null) return;
    shell.setAttribute('data-open', card.getAttribute('data-store')!);
    card.className += ' tapped';
  });
  document.body.insertBefore(shell, document.body.firstChild);
}
