/*
 * Runs the two address parsers over tables of texts, each with the bytes expected or null where
 * the text must be refused.
 */
import { describe, expect, it } from 'vitest';
import { ipv4Bytes, ipv6Bytes } from './ip_address';

const bytes = (result: Uint8Array | null) => (result ? Array.from(result) : null);
const zeros = (count: number) => new Array<number>(count).fill(0);

describe('ipv4Bytes', () => {
  it.each([
    ['192.0.2.1', [192, 0, 2, 1]],
    ['0.0.0.0', [0, 0, 0, 0]],
    ['256.0.0.1', null],
    ['1.2.3', null],
    ['1.2.3.4.5', null],
    ['1.2.3.x', null],
    ['', null],
  ])('%s', (text, expected) => {
    expect(bytes(ipv4Bytes(text))).toEqual(expected);
  });
});

describe('ipv6Bytes', () => {
  // `2001:db8::2:1` has four groups written out, so `::` stands for 8 - 4 = 4 zero groups, which
  // are 8 zero bytes. `1:2:3:4:5:6:7::8` is refused because its eight groups leave `::` nothing to
  // stand for.
  it.each([
    ['2001:db8:0:0:0:0:2:1', [0x20, 0x01, 0x0d, 0xb8, ...zeros(8), 0, 2, 0, 1]],
    ['2001:db8::2:1', [0x20, 0x01, 0x0d, 0xb8, ...zeros(8), 0, 2, 0, 1]],
    ['::1', [...zeros(15), 1]],
    ['::', zeros(16)],
    ['fe80::', [0xfe, 0x80, ...zeros(14)]],
    ['::ffff:192.0.2.1', [...zeros(10), 0xff, 0xff, 192, 0, 2, 1]],
    ['1::2::3', null],
    ['1:2:3:4:5:6:7:8:9', null],
    ['1:2:3:4:5:6:7::8', null],
    ['1:2:3', null],
    ['12345::', null],
    ['g::1', null],
    [':1::', null],
    ['::1.2.3', null],
  ])('%s', (text, expected) => {
    expect(bytes(ipv6Bytes(text))).toEqual(expected);
  });
});
