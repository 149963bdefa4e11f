/*
 * Pins how NetInfo states map to network types and how a stream of states is reduced to real
 * changes.
 */
import type { NetworkType } from './index';
import { networkTypeChanges, toNetworkType } from './networkType';

describe('toNetworkType', () => {
  // A false isConnected overrides the transport, but null does not: wifi with null stays wifi,
  // wifi with false becomes none.
  it.each([
    ['cellular', true, 'mobile'],
    ['wifi', true, 'wifi'],
    ['ethernet', true, 'ethernet'],
    ['vpn', true, 'vpn'],
    ['bluetooth', true, 'bluetooth'],
    ['wimax', true, 'other'],
    ['other', true, 'other'],
    ['unknown', null, 'other'],
    ['none', false, 'none'],
    ['wifi', null, 'wifi'],
    ['wifi', false, 'none'],
    ['cellular', false, 'none'],
  ])('%s (connected: %p) is %s', (type, isConnected, expected) => {
    expect(toNetworkType({ type, isConnected })).toBe(expected);
  });
});

describe('networkTypeChanges', () => {
  const wifi = { type: 'wifi', isConnected: true };
  const cellular = { type: 'cellular', isConnected: true };
  const none = { type: 'none', isConnected: false };

  it('drops the state at subscription and deliveries that keep the type', () => {
    const heard: NetworkType[] = [];
    const deliver = networkTypeChanges((type) => heard.push(type));
    // Seven states give three calls: the first wifi is the baseline, repeats are dropped, and the
    // disconnected wifi maps to none, which was already the last type.
    for (const state of [
      wifi,
      wifi,
      cellular,
      cellular,
      none,
      { type: 'wifi', isConnected: false },
      wifi,
    ]) {
      deliver(state);
    }
    expect(heard).toEqual(['mobile', 'none', 'wifi']);
  });

  it('starts afresh for each subscription', () => {
    const first: NetworkType[] = [];
    const second: NetworkType[] = [];
    const a = networkTypeChanges((type) => first.push(type));
    a(wifi);
    a(cellular);
    // The last type lives in each returned function, so cellular is only the baseline for b,
    // although a has already reported it.
    const b = networkTypeChanges((type) => second.push(type));
    b(cellular);
    expect(first).toEqual(['mobile']);
    expect(second).toEqual([]);
  });
});
