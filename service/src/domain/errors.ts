/**
 * A business refusal the customer has to see (wrong password, short wallet ...). It answers
 * status 200: the app treats every other status as a transport failure and shows a generic toast.
 */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly extra: Record<string, unknown> = { msg: 'error' },
  ) {
    super(message);
  }
}

export const refuse = (message: string): never => {
  throw new Refusal(message);
};

/** A value of the request that cannot be what it names (an absent identifier). The HTTP layer answers 400. */
export class Malformed extends Error {}

export const malformed = (message: string): never => {
  throw new Malformed(message);
};

/**
 * A record asked for by a customer who is not its owner (another customer's address, subscription,
 * payment). The HTTP layer answers it like a foreign session: 401.
 */
export class NotYours extends Error {}

export const notYours = (message: string): never => {
  throw new NotYours(message);
};
