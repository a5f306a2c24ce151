// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { JsonReadError, parseJsonText } from '../base/json_record';
import { GenerateTokenResponse } from './generate_token_response';
import { LoginResponse } from './login_response';
import { RegisterResponse } from './register_response';
import { SignUpResponse } from './sign_up_response';
import { TermResponse } from './term_response';

/**
 * The reader is called as a bare function, so a fromJson that relied on `this` would fail here.
 */
const read = <T>(reader: (json: unknown) => T, text: string) => reader(parseJsonText(text));

describe('sign-in, sign-up and term answers', () => {
  it('reads a sign-in answer without result with no tokens', () => {
    // A missing result reads as undefined, not as an error or an empty object, and the flag beside
    // it is still read.
    const answer = read(LoginResponse.fromJson, '{"success": true, "has_mirvale_account": true}');
    expect(answer.result).toBeUndefined();
    expect(answer.hasMirvaleAccount).toBe(true);
  });

  it('reads the tokens and writes head, result and the account flag in order', () => {
    const answer = read(
      LoginResponse.fromJson,
      '{"result": {"access_token": "a", "id_token": "i", "refresh_token": "r", "is_first_login": true}, "has_mirvale_account": false, "type": "login"}',
    );
    expect(answer.result?.idToken).toBe('i');
    expect(answer.result?.isFirstLogin).toBe(true);
    // Object.keys gives text keys in the order they were written, so this list pins the order as
    // well as the names. The input has no success or message, yet both keys are written.
    expect(Object.keys(answer.toJson())).toEqual([
      'success',
      'message',
      'type',
      'result',
      'has_mirvale_account',
    ]);
  });

  // Each row is a title, a reader and a text with one value of the wrong kind. Such a value must
  // fail and not be converted: the text "false", for one, would count as true in a condition.
  it.each([
    ['a text account flag', LoginResponse.fromJson, '{"has_mirvale_account": "false"}'],
    ['a numeric token', LoginResponse.fromJson, '{"result": {"id_token": 5}}'],
    ['a result that is no object', SignUpResponse.fromJson, '{"result": "u-1"}'],
    ['a term answer id that is a number', TermResponse.fromJson, '{"id": 5}'],
    [
      'a register account with a text version',
      RegisterResponse.fromJson,
      '{"data": {"attributes": {"version": "4"}}}',
    ],
    ['a token that is a list', GenerateTokenResponse.fromJson, '{"token": ["x"]}'],
  ])('fails on %s', (_, reader, text) => {
    // The call sits in an arrow function so that expect can catch the throw. Naming the class
    // makes any other error, such as a TypeError, fail the test.
    expect(() => read(reader, text)).toThrow(JsonReadError);
  });

  it('reads a sign-up result {} with an empty user name', () => {
    const answer = read(SignUpResponse.fromJson, '{"result": {}}');
    // An empty object still yields a result record, unlike the missing result of the sign-in test;
    // only its fields are undefined.
    expect(answer.result).toBeDefined();
    expect(answer.result?.username).toBeUndefined();
  });

  it('reads a register answer with null attributes as data without an account', () => {
    const answer = read(RegisterResponse.fromJson, '{"data": {"attributes": null}}');
    expect(answer.data).toBeDefined();
    // Null attributes read as undefined while the data record around them stays, so callers must
    // check both levels.
    expect(answer.data?.attributes).toBeUndefined();
    expect(Object.keys(answer.toJson())).toEqual([
      'success',
      'message',
      'type',
      'data',
      'has_mirvale_account',
    ]);
  });

  it('reads a term answer without attributes, and a term page id that is a number', () => {
    expect(read(TermResponse.fromJson, '{"data": {}}').data?.attributes).toBeUndefined();
    const answer = read(
      TermResponse.fromJson,
      '{"id": "1", "data": {"attributes": {"id": 5, "title": "利用規約"}}}',
    );
    // The two ids differ in kind: the answer's own id is the text "1", the page's id inside the
    // attributes is the number 5.
    expect(answer.data?.attributes?.id).toBe(5);
    expect(Object.keys(answer.toJson())).toEqual(['success', 'message', 'id', 'type', 'data']);
  });
});
