/*
 * Checks that query values inside URLs are replaced by "***" while keys and the surrounding text
 * stay as they were.
 */
import { maskUrlQueries } from './mask_urls';

describe('maskUrlQueries', () => {
  // A URL ends at a blank or a quote, which keeps the rest of the JSON row intact. A query runs
  // from "?" to the next "#" or the end, so one after a fragment is found too. In the deep link
  // the whole inner address is the value of `stringUrl`: the pair is cut at its first "=", and the
  // later "?a=1" goes with it.
  it.each([
    {
      name: 'every value of a query, keys kept',
      text: 'https://api.example.com/v1/cash?token=SECRET&uid=10086',
      masked: 'https://api.example.com/v1/cash?token=***&uid=***',
    },
    {
      name: 'a URL inside the JSON text of iOS user info',
      text: '{"NSErrorFailingURLStringKey":"https://a.example/p?token=SECRET","other":"x"}',
      masked: '{"NSErrorFailingURLStringKey":"https://a.example/p?token=***","other":"x"}',
    },
    {
      name: 'the query of a fragment route too',
      text: 'h5 https://m.example/app/x.html#/detail?spu=F1001&showNavBar=0 failed',
      masked: 'h5 https://m.example/app/x.html#/detail?spu=***&showNavBar=*** failed',
    },
    {
      name: 'a deep link with its address',
      text: 'vantaro://web?stringUrl=https://m.example/?a=1',
      masked: 'vantaro://web?stringUrl=***',
    },
    {
      name: 'a URL without a query stays as it is',
      text: 'https://a.example/path and more',
      masked: 'https://a.example/path and more',
    },
    { name: 'a text without a URL', text: 'token=SECRET', masked: 'token=SECRET' },
    {
      name: 'two URLs, each masked',
      text: 'http://a.example/?k=1 then http://b.example/?j=2',
      masked: 'http://a.example/?k=*** then http://b.example/?j=***',
    },
  ])('$name', ({ text, masked }) => {
    expect(maskUrlQueries(text)).toBe(masked);
  });
});
