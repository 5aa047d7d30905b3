/*
 * Checks the mapping from a platform report to a connection kind as one table: `connected: false`
 * gives `none` whatever the type says, and a connected report with an unlisted type such as `vpn`
 * gives `other`.
 */
import { describe, expect, it } from 'vitest';
import { connectionKindOf } from './connectivity_service';

describe('connectionKindOf', () => {
  it.each([
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'mobile'],
    [true, 'mobile', 'mobile'],
    [true, 'ethernet', 'other'],
    [true, 'vpn', 'other'],
    [true, 'unknown', 'other'],
    [true, 'none', 'none'],
    [true, '', 'none'],
    [false, 'wifi', 'none'],
    [false, 'unknown', 'none'],
    [false, 'none', 'none'],
  ])('connected %s by "%s" is %s', (connected, connectionType, expected) => {
    expect(connectionKindOf({ connected, connectionType })).toBe(expected);
  });
});
