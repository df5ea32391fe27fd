// Loaded up front: a screen that draws its first icon as its test ends would otherwise fetch the icon
// library while the test environment is torn down (an unhandled EnvironmentTeardownError on a busy machine).
import 'ionicons';

// jsdom lacks matchMedia, which ion-menu and ion-split-pane call.
if (!window.matchMedia) {
  Object.defineProperty(window, 'matchMedia', {
    writable: true,
    value: (query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }),
  });
}

// jsdom has no scrolling; ion-segment scrolls its chosen button into view.
Element.prototype.scrollTo ??= () => undefined;
