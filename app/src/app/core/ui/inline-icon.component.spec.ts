/*
 * Checks that the inline icon draws the same shapes as the ionicons constant of the same name. A
 * small host component feeds the name through a signal, and both the rendered SVG and the constant
 * are reduced to comparable lists of elements and sorted attributes. One test swaps the name on a
 * live icon; the other runs through every entry of FIRST_SCREEN_ICONS, so an icon added there is
 * covered without touching this spec.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import * as iconSet from 'ionicons/icons';
import { FIRST_SCREEN_ICONS } from './first-screen-icons';
import { InlineIconComponent, InlineIconName } from './inline-icon.component';

@Component({
  imports: [InlineIconComponent],
  template: `<app-icon [name]="name()" />`,
})
class HostComponent {
  readonly name = signal<InlineIconName>('moon');
}

// The shapes with all their attributes (the outline's stroke class, not its fill) as a picture holds them.
const shapes = (svg: Element) =>
  [...svg.querySelectorAll('*')].map((shape) => [shape.localName, ...[...shape.attributes].map((a) => `${a.name}=${a.value}`).sort()]);
/**
 * Everything after the first comma of the data URI is parsed as it stands, without
 * percent-decoding. The list holds descendants only, so attributes of the svg root are not
 * compared here.
 */
const drawn = (data: string) => shapes(new DOMParser().parseFromString(data.slice(data.indexOf(',') + 1), 'image/svg+xml').documentElement);
/** The set's constant for an icon name: 'moon-outline' is `moonOutline`. */
const fromSet = (name: string) => (iconSet as Record<string, string>)[name.replace(/-(\w)/g, (_, c: string) => c.toUpperCase())];

describe('InlineIconComponent', () => {
  it('draws the named picture of the icon set, and only the new one when the name changes', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const icon = (fixture.nativeElement as HTMLElement).querySelector('app-icon')!;
    expect(icon.getAttribute('aria-hidden')).toBe('true');
    expect(icon.querySelectorAll('svg')).toHaveLength(1);
    expect(shapes(icon.querySelector('svg')!)).toEqual(drawn(iconSet.moon));

    fixture.componentInstance.name.set('moon-outline');
    await fixture.whenStable();
    // The component sets this attribute itself; the host's template binds an input, which would
    // leave no attribute behind.
    expect(icon.getAttribute('name')).toBe('moon-outline');
    expect(icon.querySelectorAll('svg')).toHaveLength(1);
    expect(shapes(icon.querySelector('svg')!)).toEqual(drawn(iconSet.moonOutline));
    // Guards the comparison above: if both constants held equal shapes, an icon that never changed
    // would pass too.
    expect(drawn(iconSet.moonOutline)).not.toEqual(drawn(iconSet.moon));
  });

  it.each(Object.keys(FIRST_SCREEN_ICONS) as InlineIconName[])('draws %s as the icon set draws it, each time it is drawn', async (name) => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.name.set(name);
    await fixture.whenStable();
    // The second icon takes its picture from the component's cache of parsed nodes, so this pass
    // covers the cloned copy as well as the first drawing.
    const again = TestBed.createComponent(HostComponent);
    again.componentInstance.name.set(name);
    await again.whenStable();
    const pictures = [fixture, again].map((f) => (f.nativeElement as HTMLElement).querySelector('app-icon svg')!);
    // Comes before the comparison because a name the set lacks gives undefined, and drawn would
    // then throw on slice instead of failing clearly.
    expect(fromSet(name)).toBeDefined();
    for (const svg of pictures) {
      expect(svg.namespaceURI).toBe('http://www.w3.org/2000/svg');
      // The viewBox belongs to the root, which the shape lists leave out, so it needs its own
      // check.
      expect(svg.getAttribute('viewBox')).toBe('0 0 512 512');
      expect(shapes(svg)).toEqual(drawn(fromSet(name)));
    }
    // Two drawings, two pictures: a shared one would leave the first icon empty.
    expect(pictures[0]).not.toBe(pictures[1]);
  });
});
