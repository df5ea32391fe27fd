import type { CustomCartBody } from '../../api/api.models';
import { sameId, type Id } from '../../core/core.models';
import type { CustomLine, CustomOption } from '../catalogue.models';

/** The selection with a new line of quantity 1 for the option, at the end. */
export function addLine(lines: readonly CustomLine[], option: Pick<CustomOption, 'id' | 'price'>): CustomLine[] {
  return [...lines, { id: option.id, qty: 1, price: option.price }];
}

/** The quantity of the option's line, or 0 (false) when it has none. */
export function lineQty(lines: readonly CustomLine[], id: Id): number {
  return lines.find((line) => sameId(line.id, id))?.qty ?? 0;
}

/** Op 1 adds one; any other op takes one away and drops a line that would fall below 1. */
export function updateLine(lines: readonly CustomLine[], op: number, id: Id): CustomLine[] {
  const at = lines.findIndex((line) => sameId(line.id, id));
  if (at < 0) return [...lines];
  const line = lines[at];
  if (op === 1) return lines.map((l, i) => (i === at ? { ...l, qty: l.qty + 1 } : l));
  if (line.qty <= 1) return lines.filter((_, i) => i !== at);
  return lines.map((l, i) => (i === at ? { ...l, qty: l.qty - 1 } : l));
}

// Products such as 1.15 x 100 land a hair below the whole number in binary floating point;
// settle them at a millionth before dropping the fraction so that they do not lose a unit.
function lineAmount(price: number | string, qty: number): number {
  const product = Number(price) * qty;
  return Math.trunc(Math.round(product * 1e6) / 1e6);
}

/** The meal's price: each line's price times quantity with its fraction dropped, then summed. */
export function customTotal(lines: readonly CustomLine[]): number {
  return lines.reduce((sum, line) => sum + lineAmount(line.price, line.qty), 0);
}

export function customCartBody(cart_no: string, lines: readonly CustomLine[], type: number, store_id: Id): CustomCartBody {
  return {
    cart_no,
    item: lines.map(({ id, qty, price }) => ({ id, qty, price })),
    item_type: type,
    store_id,
    price: customTotal(lines),
  };
}
