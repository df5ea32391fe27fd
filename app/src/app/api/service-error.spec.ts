import { refusalText } from './service-error';

describe('refusalText', () => {
  it.each<[string, number, unknown, string | undefined]>([
    ['the envelope on a refusal', 400, '{"msg":"error","error":"Please enter valid phone number"}', 'Please enter valid phone number'],
    ['the envelope already parsed', 401, { msg: 'error', error: 'Please sign in again.' }, 'Please sign in again.'],
    ['a server error with the envelope', 500, '{"msg":"error","error":"Internal"}', undefined],
    ['a framework error body without msg', 404, '{"statusCode":404,"error":"Not Found"}', undefined],
    ['a "done" envelope', 409, '{"msg":"done","error":"ignored"}', undefined],
    ['an empty error', 400, '{"msg":"error","error":"  "}', undefined],
    ['a body that is not JSON', 400, '<html>proxy</html>', undefined],
    ['a JSON value that is not an object', 400, '"error"', undefined],
  ])('%s', (_, status, body, text) => {
    expect(refusalText(status, body)).toBe(text);
  });
});
