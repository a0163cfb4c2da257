import { describe, expect, it } from 'vitest';
import { decodeHtmlDataUrl } from './inAppBrowser';

const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('data:text/html addresses', () => {
  it.each([
    [`data:text/html;base64,${base64('<h2>Bankaya yönlendiriliyorsunuz</h2>')}`, { html: '<h2>Bankaya yönlendiriliyorsunuz</h2>' }],
    [`data:text/html;charset=utf-8;base64,${base64('<p>ğüşİ</p>')}`, { html: '<p>ğüşİ</p>' }],
    ['data:text/html,%3Cp%3Ea%20b%3C%2Fp%3E', { html: '<p>a b</p>' }],
    ['data:text/html;base64,@@@', 'broken'],
    // Bytes that are not UTF-8 are refused rather than shown garbled.
    [`data:text/html;base64,${Buffer.from([0xff, 0xfe, 0x41]).toString('base64')}`, 'broken'],
    ['data:text/plain;base64,aGk=', null],
    ['https://bank.example/3d', null],
    ['', null],
  ])('%s', (address, expected) => {
    expect(decodeHtmlDataUrl(address)).toEqual(expected);
  });
});
