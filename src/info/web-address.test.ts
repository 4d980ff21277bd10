/*
 * Checks which addresses may be handed on, and in what form: web pages below a configured site,
 * phone numbers for the dialler and recipients for the mail app. Input that is refused gives null.
 */
import { isDiallable, mailtoLink, telLink } from '@core/platform/contact.port';
import { webAddress } from './web-address';

describe('addresses the edition screens hand on', () => {
  // In the second row the path is replaced while the site's own query stays, so x=1 comes before
  // the added lang=nl. The third shows that a value holding & and = is encoded and cannot add a
  // parameter.
  it.each([
    ['https://www.vantrel.example', '/fr_BE/faq', {}, 'https://www.vantrel.example/fr_BE/faq'],
    [
      'https://portal.vantrel.example/old/path?x=1',
      '/',
      { lang: 'nl' },
      'https://portal.vantrel.example/?x=1&lang=nl',
    ],
    ['https://portal.example', '/', { lang: 'a&b=c' }, 'https://portal.example/?lang=a%26b%3Dc'],
    ['javascript:alert(1)', '/', {}, null],
    ['mailto:someone@example.com', undefined, {}, null],
    ['ftp://files.example/faq', undefined, {}, null],
    // the development back office sits behind the app's own origin
    ['/api/app', '/Register/Conditions/pdf', {}, 'http://localhost:3000/Register/Conditions/pdf'],
  ])('%s with path %s', (site, path, parameters, expected) => {
    expect(webAddress(site, path, parameters)).toBe(expected);
  });

  it.each([
    ['+48220000004', 'tel:+48220000004'],
    ['+31 20 000', null],
    ['+4822;ext=1', null],
    ['', null],
  ])('the dialler takes %j as %j', (number, link) => {
    expect(telLink(number)).toBe(link);
    // isDiallable has to agree with telLink, so that a number reported as diallable also yields a
    // link.
    expect(isDiallable(number)).toBe(link !== null);
  });

  it.each([
    ['support@marlo.example', 'mailto:support@marlo.example'],
    ['a@b.example?cc=evil@x.example', null],
    ['two@a.example,three@b.example', null],
    ['not an address', null],
  ])('the mail app takes %j as %j', (address, link) => {
    expect(mailtoLink(address)).toBe(link);
  });
});
