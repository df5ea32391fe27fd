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
