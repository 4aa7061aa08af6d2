/*
 * Runs tables of sample texts through parameter parsing, path matching and building, and URL
 * splitting. Rejected int texts are checked apart from the value table, since they throw instead
 * of returning. Each built path is matched against its template again, so encoding and decoding
 * must agree.
 */
import { describe, expect, it } from 'vitest';
import { buildPath, matchPath, type ParamDef, parseParam, RouteFormatError, splitUrl } from './routeParams';

const int: ParamDef = { key: 'id', kind: 'int', defaultText: '7' };
const intOr0: ParamDef = { key: 'n', kind: 'intOr0' };
const text: ParamDef = { key: 't', kind: 'text' };

describe('route parameters by kind', () => {
  it.each([
    [int, '42', 42],
    [int, '-3', -3],
    [int, undefined, 7],
    [intOr0, '12', 12],
    [intOr0, undefined, 0],
    [intOr0, 'abc', 0],
    [intOr0, '1.5', 0],
    [text, '你好 world', '你好 world'],
    [text, undefined, ''],
    [text, '', ''],
  ])('%o with %s gives %s', (param, value, expected) => {
    expect(parseParam(param, value)).toBe(expected);
  });

  // The empty text throws even though `int` has a default, because the default replaces only an
  // absent value. The twenty nines pass the digit pattern but exceed the safe integer range.
  it.each(['abc', '', '1.5', '0x10', '99999999999999999999', ' 4'])('an int parameter "%s" is a format error', (t) => {
    expect(() => parseParam(int, t)).toThrow(RouteFormatError);
  });

  it('an int parameter whose default does not parse is a format error when absent', () => {
    expect(() => parseParam({ key: 'id', kind: 'int', defaultText: 'x' }, undefined)).toThrow(RouteFormatError);
  });
});

describe('paths', () => {
  // Splitting on slashes comes before decoding, so `%2F` stays inside one segment. The cut-off
  // escape `%E0%A4%A` cannot be decoded and gives no match.
  it.each([
    ['/video/:id?', '/video/5', { id: '5' }],
    ['/video/:id?', '/video', {}],
    ['/video/:id?', '/video/', {}],
    ['/b/:n?/:t?', '/b/3/%E4%BD%A0%2F%E5%A5%BD', { n: '3', t: '你/好' }],
    ['/video/:id?', '/video/5/6', undefined],
    ['/video/:id?', '/other/5', undefined],
    ['/main', '/main', {}],
    ['/main', '/', undefined],
    ['/video/:id?', '/video/%E0%A4%A', undefined],
  ])('%s matches %s as %o', (template, path, expected) => {
    expect(matchPath(template, path)).toEqual(expected);
  });

  it.each([
    ['/video/:id?', { id: '5' }, '/video/5'],
    ['/video/:id?', {}, '/video'],
    ['/b/:n?/:t?', { t: 'a b/c' }, '/b/0/a%20b%2Fc'],
    ['/b/:n?/:t?', { n: '2' }, '/b/2'],
  ])('%s with %o builds %s, and reads back the same', (template, params, path) => {
    const built = buildPath(template, params, (key) => (key === 'n' ? '0' : ''));
    expect(built).toBe(path);
    // A partial match is needed: with only `t` given, `/b/0/a%20b%2Fc` also reads back the
    // fallback `n` as '0'.
    expect(matchPath(template, built)).toMatchObject(params);
  });

  it('splits a URL into its path and query', () => {
    expect(splitUrl('/a/1?x=%E4%BD%A0&y=2')).toEqual({ pathname: '/a/1', query: { x: '你', y: '2' } });
    expect(splitUrl('')).toEqual({ pathname: '/', query: {} });
  });
});
