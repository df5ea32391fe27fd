import { DefaultUrlSerializer } from '@angular/router';
import { routeSegment } from './route-segment';

describe('routeSegment', () => {
  const serializer = new DefaultUrlSerializer();
  const segments = (url: string) => {
    const tree = serializer.parse(url);
    return { paths: tree.root.children['primary']?.segments.map((s) => s.path), outlets: Object.keys(tree.root.children) };
  };

  it.each(['Meals (Veg)', 'North Indian', 'Soup & Salad', 'a/b', 'x;y=1', 'Café 100%', 42])('reaches the router as the one segment %s', (value) => {
    expect(segments('/view/' + routeSegment(value))).toEqual({ paths: ['view', String(value)], outlets: ['primary'] });
  });
});
