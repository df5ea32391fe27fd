/*
 * Feeds refusalText pairs of status and body and checks which text, if any, comes back. Status
 * alone settles 400 and 500; the other rows depend on what the body holds.
 */
import { INPUT_REFUSED, refusalText } from './service-error';

describe('refusalText', () => {
  // Each row is title, status, body and expected text, where undefined means no words of the
  // service are passed on. The 422 row with two spaces as its error gives undefined, because the
  // text is trimmed before the empty check.
  it.each<[string, number, unknown, string | undefined]>([
    ['the envelope on a refusal', 422, '{"msg":"error","error":"Please enter valid phone number"}', 'Please enter valid phone number'],
    ['the envelope already parsed', 403, { msg: 'error', error: 'This store is closed today.' }, 'This store is closed today.'],
    ["a schema refusal in the validator's words", 400, '{"msg":"error","error":"Invalid body: msg must NOT have more than 4000 characters"}', INPUT_REFUSED],
    ['a schema refusal of another kind of service', 400, '{"errors":[{"path":"/name","message":"should NOT be longer than 100 characters"}]}', INPUT_REFUSED],
    ['a server error with the envelope', 500, '{"msg":"error","error":"Internal"}', undefined],
    ['a framework error body without msg', 404, '{"statusCode":404,"error":"Not Found"}', undefined],
    ['a "done" envelope', 409, '{"msg":"done","error":"ignored"}', undefined],
    ['an empty error', 422, '{"msg":"error","error":"  "}', undefined],
    ['a body that is not JSON', 422, '<html>proxy</html>', undefined],
    ['a JSON value that is not an object', 422, '"error"', undefined],
  ])('%s', (_, status, body, text) => {
    expect(refusalText(status, body)).toBe(text);
  });
});
