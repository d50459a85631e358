/*
 * Checks parseInviteUrl through two tables: links that must give a target, and links or missing
 * values that must give null. The function keeps no state and asks no server, so each row is a
 * title, an input and, in the first table, the exact target expected. Many rows sit on either side
 * of a limit, such as 3 and 2 characters of a username, or 36 and 35 of an id.
 */
import { parseInviteUrl } from './parseInviteUrl';

/**
 * 32 hexadecimal digits and 4 hyphens, which make the 36 characters an id target must have.
 */
const ID = '3f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6b';
const name = (length: number) => 'a'.repeat(length);

describe('parseInviteUrl', () => {
  test.each([
    ['the app scheme with a username', 'kivika://i/@anna', '@anna'],
    ['the app scheme with a user id', `kivika://i/${ID}`, ID],
    ['https, any host', 'https://kivika.app/i/@anna', '@anna'],
    ['http, a host with a port', 'http://127.0.0.1:8080/i/@anna', '@anna'],
    ['a host with user info', 'https://x@y.example/i/@anna', '@anna'],
    ['scheme and "/i/" in capitals keep the target as written', 'KIVIKA://I/@AnNa_01', '@AnNa_01'],
    ['a web link in capitals', 'HTTPS://KIVIKA.APP/I/@Anna', '@Anna'],
    ['blanks at both ends', '  \n https://kivika.app/i/@anna \t', '@anna'],
    ['a percent-encoded "@"', 'https://other.host/i/%40anna', '@anna'],
    ['an encoded username throughout', 'kivika://i/%40%61nna', '@anna'],
    ['a further path is ignored', 'https://kivika.app/i/@anna/extra/path', '@anna'],
    ['a query is ignored', 'https://kivika.app/i/@anna?ref=qr', '@anna'],
    ['a fragment is ignored', 'kivika://i/@anna#top', '@anna'],
    ['3 characters', `kivika://i/@${name(3)}`, `@${name(3)}`],
    ['32 characters', `kivika://i/@${name(32)}`, `@${name(32)}`],
    ['digits and "_" only', 'kivika://i/@_12_', '@_12_'],
    ['an id in capitals', `kivika://i/${ID.toUpperCase()}`, ID.toUpperCase()],
    ['36 hyphens pass parsing', `kivika://i/${'-'.repeat(36)}`, '-'.repeat(36)],
    ['36 hex digits without hyphens', `kivika://i/${'ab12'.repeat(9)}`, 'ab12'.repeat(9)],
    ['an encoded id', `kivika://i/${encodeURIComponent(ID).replace(/-/g, '%2D')}`, ID],
  ])('%s', (_what, link, target) => {
    expect(parseInviteUrl(link)).toBe(target);
  });

  test.each([
    ['no link', undefined],
    ['null', null],
    ['empty', ''],
    ['blanks only', '   '],
    ['an empty segment', 'kivika://i/'],
    ['an empty segment before a query', 'https://kivika.app/i/?x=1'],
    ['another scheme', 'ftp://kivika.app/i/@anna'],
    ['no host', 'https:///i/@anna'],
    ['another segment before "/i/"', 'https://kivika.app/u/i/@anna'],
    ['"/i/" not at the start of the app link', 'kivika://x/i/@anna'],
    ['text before the link', 'see https://kivika.app/i/@anna'],
    ['2 characters', `kivika://i/@${name(2)}`],
    ['33 characters', `kivika://i/@${name(33)}`],
    ['a username without "@"', 'kivika://i/anna'],
    ['a hyphen in a username', 'kivika://i/@an-na'],
    ['a Cyrillic username', `kivika://i/${encodeURIComponent('@анна')}`],
    ['an encoded blank in a username', 'kivika://i/@an%20na'],
    ['35 id characters', `kivika://i/${ID.slice(1)}`],
    ['37 id characters', `kivika://i/${ID}a`],
    ['a non-hex letter in an id', `kivika://i/${ID.slice(0, -1)}g`],
    ['an encoded "/" makes the target longer than a name', 'kivika://i/@anna%2Fx'],
    ['a broken escape', 'kivika://i/%40ann%'],
    ['a truncated escape', 'kivika://i/@anna%4'],
    ['a non-hex escape', 'kivika://i/%zzanna'],
    ['an escape that is not UTF-8', 'kivika://i/%40%E0%A4%A'],
  ])('%s gives null', (_what, link) => {
    expect(parseInviteUrl(link)).toBeNull();
  });
});
