/** Switches the whole app between the light and the dark palette. */
export function applyNightMode(on: boolean): void {
  document.documentElement.classList.toggle('ion-palette-dark', on);
}

export function applyDirection(dir: 'ltr' | 'rtl'): void {
  document.documentElement.dir = dir;
}
