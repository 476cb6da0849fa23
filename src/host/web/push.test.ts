import { expect, test } from 'vitest';
import { readEnvelope } from './push';

test.each([
  ['{"title":"t","content":"c","payload":"{\\"msgType\\":7}"}', { title: 't', content: 'c', payload: '{"msgType":7}' }],
  ['{"payload":"plain text"}', { title: undefined, content: undefined, payload: 'plain text' }],
  ['{"msgType":7}', { payload: '{"msgType":7}' }],
  ['{"payload":{"msgType":7}}', { payload: '{"payload":{"msgType":7}}' }],
  ['not json', { payload: 'not json' }],
])('channel data %s is handed on as %j', (data, envelope) => {
  expect(readEnvelope(data)).toEqual(envelope);
});
