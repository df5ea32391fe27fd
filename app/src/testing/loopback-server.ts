import { AddressInfo } from 'node:net';
import { IncomingMessage, Server, ServerResponse, createServer } from 'node:http';

export type Reply = (req: IncomingMessage, res: ServerResponse) => void;

/** A JSON reply with status 200. */
export const json =
  (value: unknown): Reply =>
  (_req, res) =>
    res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(value));

/**
 * An HTTP server on a loopback port for the tests of one file: `answer` gets each request with its whole body
 * (read as latin1, so every byte sent stays visible). `root` is its address once the file's tests run.
 */
export function loopbackServer(answer: (req: IncomingMessage, res: ServerResponse, body: string) => void): { readonly root: string } {
  const local = { root: '' };
  let server: Server;
  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = '';
      req.setEncoding('latin1');
      req.on('data', (c: string) => (body += c));
      req.on('end', () => answer(req, res, body));
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    local.root = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });
  afterAll(() => {
    server.closeAllConnections();
    return new Promise<void>((r) => server.close(() => r()));
  });
  return local;
}
