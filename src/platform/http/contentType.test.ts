/*
 * Exercises reading, rewriting and applying the charset of a Content-Type header. The first group
 * checks the header text alone through `charsetOf` and `withCharset`; the second feeds raw bytes
 * to `decodeBody`, which relies on `charsetOf` to choose its decoder. The cases are tables of
 * input and expected result, with no shared state.
 */
import { describe, expect, it } from 'vitest';
import { charsetOf, decodeBody, withCharset } from './contentType';

const bytes = (...b: number[]) => new Uint8Array(b);
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('content type charset', () => {
  it.each([
    ['application/json', undefined],
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset="ISO-8859-1"', 'ISO-8859-1'],
    ['text/plain; format=flowed; Charset = windows-1252 ', 'windows-1252'],
    ['text/plain; note="a;charset=koi8-r"; charset=utf-16le', 'utf-16le'],
    ['application/json; charset=', undefined],
    ['application/json; charset', undefined],
    ['', undefined],
    [null, undefined],
  ] satisfies [string | null, string | undefined][])('%j names %j', (header, charset) => {
    // A semicolon inside quotes does not end a parameter, so the koi8-r within `note` is ignored
    // and utf-16le is found. An empty value counts as no charset.
    expect(charsetOf(header)).toBe(charset);
  });

  it('replaces or adds the charset, keeping the other parameters', () => {
    // The old charset is filtered out and the new one appended last, which is why `v=2` moves
    // ahead of it.
    expect(withCharset('application/json; charset=latin1; v=2', 'utf-8')).toBe(
      'application/json; v=2; charset=utf-8',
    );
    expect(withCharset('text/plain; note="a b"', 'utf-8')).toBe('text/plain; note="a b"; charset=utf-8');
    expect(withCharset(null, 'utf-8')).toBe('application/octet-stream; charset=utf-8');
  });
});

describe('body decoding', () => {
  it.each([
    ['no charset: UTF-8', utf8('{"a":"é€"}'), 'application/json', '{"a":"é€"}'],
    ['latin-1 by its label', bytes(0x22, 0xe9, 0x22), 'text/plain; charset=iso-8859-1', '"é"'],
    ['KOI8-R', bytes(0x22, 0xc1, 0x22), 'application/json; charset=KOI8-R', '"а"'],
    ['Shift_JIS', bytes(0x22, 0x82, 0xa0, 0x22), 'application/json; charset="Shift_JIS"', '"あ"'],
    ['UTF-16LE', bytes(0x7b, 0, 0x7d, 0), 'application/json; charset=utf-16le', '{}'],
    ['UTF-8 byte-order mark dropped', bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d), 'application/json', '{}'],
    ['unknown charset: UTF-8', utf8('{"é":1}'), 'application/json; charset=x-no-such', '{"é":1}'],
    ['unusable charset: UTF-8', utf8('{}'), 'application/json; charset=iso-2022-kr', '{}'],
    ['malformed UTF-8: replacement character', bytes(0x22, 0xff, 0x22), null, '"\uFFFD"'],
  ])('%s', (_name, body, contentType, text) => {
    // `TextDecoder` throws both for an unknown label and for iso-2022-kr, and either way the body
    // is read as UTF-8.
    expect(decodeBody(body, contentType)).toBe(text);
  });
});
