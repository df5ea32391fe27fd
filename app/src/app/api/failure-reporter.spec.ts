/*
 * Checks that failures close together give one toast, using a clock the test moves itself and a
 * list that collects the messages.
 */
import { TestBed } from '@angular/core/testing';
import { OtherService } from '../core/other.service';
import { FailureReporter } from './failure-reporter';
import { FAILURE_MESSAGE } from './service-error';

describe('FailureReporter', () => {
  let toasts: string[];
  let reporter: FailureReporter;

  beforeEach(() => {
    // Only `Date` is faked, since the reporter compares times and sets no timer.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 24, 10, 0, 0));
    toasts = [];
    TestBed.configureTestingModule({ providers: [{ provide: OtherService, useValue: { toast: (m: string) => (toasts.push(m), Promise.resolve()) } }] });
    reporter = TestBed.inject(FailureReporter);
  });
  afterEach(() => vi.useRealTimers());

  it('shows one toast for the failures that arrive while it is up, and a new one after', () => {
    reporter.report();
    reporter.report('Please sign in again.');
    vi.advanceTimersByTime(1999);
    reporter.report();
    expect(toasts).toEqual([FAILURE_MESSAGE]);
    // Reaches exactly 2000 ms. The end of the window is exclusive: at 1999 the report is dropped,
    // at 2000 it is shown.
    vi.advanceTimersByTime(1);
    reporter.report('Please sign in again.');
    reporter.report();
    expect(toasts).toEqual([FAILURE_MESSAGE, 'Please sign in again.']);
  });
});
