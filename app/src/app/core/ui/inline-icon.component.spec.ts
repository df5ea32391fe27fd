import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { moon, moonOutline } from 'ionicons/icons';
import { InlineIconComponent, InlineIconName } from './inline-icon.component';

@Component({
  imports: [InlineIconComponent],
  template: `<app-icon [name]="name()" />`,
})
class HostComponent {
  readonly name = signal<InlineIconName>('moon');
}

describe('InlineIconComponent', () => {
  it('draws the named picture of the icon set, and only the new one when the name changes', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const icon = (fixture.nativeElement as HTMLElement).querySelector('app-icon')!;
    // The shapes and their classes (the outline's stroke, not its fill) as the set's own picture holds them.
    const shapes = (svg: Element) => [...svg.querySelectorAll('path')].map((p) => [p.getAttribute('d'), p.getAttribute('class')]);
    const drawn = (data: string) => shapes(new DOMParser().parseFromString(data.slice(data.indexOf(',') + 1), 'image/svg+xml').documentElement);
    expect(icon.getAttribute('aria-hidden')).toBe('true');
    expect(icon.querySelectorAll('svg')).toHaveLength(1);
    expect(shapes(icon.querySelector('svg')!)).toEqual(drawn(moon));

    fixture.componentInstance.name.set('moon-outline');
    await fixture.whenStable();
    expect(icon.getAttribute('name')).toBe('moon-outline');
    expect(icon.querySelectorAll('svg')).toHaveLength(1);
    expect(shapes(icon.querySelector('svg')!)).toEqual(drawn(moonOutline));
    expect(drawn(moonOutline)).not.toEqual(drawn(moon));
  });
});
