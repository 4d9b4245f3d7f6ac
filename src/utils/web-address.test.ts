/*
 * Pins which image addresses from the server are let through: http and https in any letter case
 * and the app's own paths come back trimmed, while other schemes, bare hosts, tabs, backslashes,
 * empty text and non-strings give undefined.
 */
import { describe, expect, it } from 'vitest';
import { serverImage } from './web-address';

describe('serverImage', () => {
  it.each([
    ['https://cdn.example/k.png', 'https://cdn.example/k.png'],
    ['HTTP://cdn.example/k.png', 'HTTP://cdn.example/k.png'],
    ['img/bookies/k.png', 'img/bookies/k.png'],
    ['/img/k.svg', '/img/k.svg'],
    ['//tracker.example/p.gif', undefined],
    ['javascript:alert(1)', undefined],
    [' java\tscript:alert(1)', undefined],
    ['  javascript:alert(1)', undefined],
    [' https://cdn.example/k.png ', 'https://cdn.example/k.png'],
    ['data:image/svg+xml,<svg/>', undefined],
    ['file:///sdcard/k.png', undefined],
    ['\\\\host\\k.png', undefined],
    ['', undefined],
    [7, undefined],
  ])('%j gives %j', (address, shown) => {
    expect(serverImage(address)).toBe(shown);
  });
});
