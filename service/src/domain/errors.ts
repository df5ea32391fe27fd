/**
 * A record asked for by a customer who is not its owner (another customer's address, subscription,
 * payment). The HTTP layer answers it like a foreign session: 401.
 */
export class NotYours extends Error {}

export const notYours = (message: string): never => {
  throw new NotYours(message);
};
