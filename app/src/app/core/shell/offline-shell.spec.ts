import { TestBed } from '@angular/core/testing';
import { SwUpdate, VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';
import { AppUpdates } from './app-updates';
import { offlineShellWanted } from './offline-shell';
import { RestartAdapter } from '../platform/restart.adapter';
import { ReloadOffer, SCREEN_UNAVAILABLE } from './reload-offer';

describe('offlineShellWanted', () => {
  it.each([
    ['a production build over https', false, 'https:', false, true],
    ['a production build over http', false, 'http:', false, true],
    ['a development build', true, 'https:', false, false],
    ['the native shell', false, 'https:', true, false],
    ['a page opened from a file', false, 'file:', false, false],
    ['the iOS shell scheme', false, 'capacitor:', false, false],
  ])('%s', (_case, devMode, protocol, native, wanted) => {
    expect(offlineShellWanted(devMode, protocol, native)).toBe(wanted);
  });
});

describe('AppUpdates', () => {
  let versions: Subject<VersionEvent>;
  let unrecoverable: Subject<{ type: 'UNRECOVERABLE_STATE'; reason: string }>;
  let offers: { header: string; reload?: () => unknown }[];
  let activateUpdate: ReturnType<typeof vi.fn>;
  let restarts: string[];

  function start(isEnabled = true): void {
    versions = new Subject();
    unrecoverable = new Subject();
    offers = [];
    restarts = [];
    activateUpdate = vi.fn(() => {
      expect(restarts).toEqual([]);
      return Promise.resolve(true);
    });
    TestBed.configureTestingModule({
      providers: [
        AppUpdates,
        { provide: SwUpdate, useValue: { isEnabled, versionUpdates: versions, unrecoverable, activateUpdate } },
        { provide: RestartAdapter, useValue: { restartAt: (path: string) => restarts.push(path) } },
        { provide: ReloadOffer, useValue: { offer: (texts: { header: string }, reload?: () => unknown) => offers.push({ header: texts.header, reload }) } },
      ],
    });
    TestBed.inject(AppUpdates).watch();
  }

  const version = { hash: 'a', appData: {} };

  it('offers a reload once a new version is ready, and activates it before reloading', async () => {
    start();
    versions.next({ type: 'VERSION_DETECTED', version });
    versions.next({ type: 'VERSION_INSTALLATION_FAILED', version, error: 'x' });
    versions.next({ type: 'NO_NEW_VERSION_DETECTED', version });
    expect(offers).toEqual([]);
    versions.next({ type: 'VERSION_READY', currentVersion: version, latestVersion: { hash: 'b', appData: {} } });
    expect(offers.map((o) => o.header)).toEqual(['A new version is ready']);
    await offers[0]!.reload!();
    expect(activateUpdate).toHaveBeenCalledTimes(1);
    expect(restarts).toEqual([window.location.pathname]);
  });

  it('offers a reload when the worker lost the running version', () => {
    start();
    unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'files gone' });
    expect(offers.map((o) => o.header)).toEqual([SCREEN_UNAVAILABLE.header]);
  });

  it('does nothing without a worker', () => {
    start(false);
    versions.next({ type: 'VERSION_READY', currentVersion: version, latestVersion: version });
    expect(offers).toEqual([]);
  });
});
