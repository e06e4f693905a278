/*
 * Holds `parseHostPort` to all or nothing: a good text gives exactly host and port, anything else
 * gives null, with no trimming or repair.
 */
import { describe, it, expect } from 'vitest';
import { parseHostPort } from './hostPort';

describe('parseHostPort', () => {
  it.each([
    ['game.example.com:4301', { host: 'game.example.com', port: 4301 }],
    ['127.0.0.1:4300', { host: '127.0.0.1', port: 4300 }],
    ['localhost:1', { host: 'localhost', port: 1 }],
    ['s-1.velmora.game:65535', { host: 's-1.velmora.game', port: 65535 }],
  ])('reads %s', (text, want) => {
    expect(parseHostPort(text)).toEqual(want);
  });

  // `Number('+80')` would be 80, so the digit pattern has to refuse the sign. '1.2.3' is all
  // digits but has three labels where IPv4 needs four.
  it.each([
    'game.example.com', ':4300', 'host:', 'host:0', 'host:65536', 'host:+80', 'host:80 ', ' host:80', 'host:8a',
    'wss://host:80', 'host:80/path', 'host/x:80', 'user@host:80', 'ho st:80', '[::1]:80', 'a:b:80', '-host:80',
    'host-:80', '999.1.1.1:80', '1.2.3:80', 'host..com:80', 'host.com.:80', '<b>:80', '',
  ])('refuses %j', (text) => {
    expect(parseHostPort(text)).toBeNull();
  });

  it.each([null, undefined, 4300, { server: 'a:1' }])('refuses a non-text %j', (v) => {
    expect(parseHostPort(v)).toBeNull();
  });
});
