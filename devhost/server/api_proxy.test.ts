import { Readable } from 'node:stream';
import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  devhostMiddleware,
  forward,
  normaliseOrigin,
  parseForwardRequest,
  upstreamRequest,
} from './api_proxy';

const networkArgs = (over: Record<string, unknown> = {}) => ({
  method: 'POST',
  baseUrl: null,
  urlPath: '/report/realtime/checkTicketNo',
  params: { ticketNo: '4819374401', spu: 'F1001' },
  headers: { 'service-version': '1' },
  ...over,
});

describe('the request the host would send', () => {
  it('posts the parameters as JSON with the module headers', () => {
    expect(upstreamRequest('https://api.example.com', parseForwardRequest(networkArgs()))).toEqual({
      url: 'https://api.example.com/report/realtime/checkTicketNo',
      init: {
        method: 'POST',
        headers: {
          accept: 'application/json',
          'service-version': '1',
          'content-type': 'application/json; charset=utf-8',
        },
        body: '{"ticketNo":"4819374401","spu":"F1001"}',
      },
    });
  });

  it('puts GET parameters in the query, under a path prefix of the origin', () => {
    const req = parseForwardRequest(
      networkArgs({
        method: 'GET',
        urlPath: '/points/record/lmvk',
        params: { page: 2, pageSize: 20, q: 'a b&c' },
      }),
    );
    expect(upstreamRequest('http://127.0.0.1:8080/gateway/', req)).toEqual({
      url: 'http://127.0.0.1:8080/gateway/points/record/lmvk?page=2&pageSize=20&q=a+b%26c',
      init: { method: 'GET', headers: { accept: 'application/json', 'service-version': '1' } },
    });
  });

  it('posts an empty object when the module sends no parameters', () => {
    const req = parseForwardRequest(networkArgs({ params: null }));
    expect(upstreamRequest('http://h', req).init.body).toBe('{}');
  });

  it.each([
    { name: 'not a map', args: 'network', error: 'the network arguments are not a map' },
    {
      name: 'an unknown method',
      args: networkArgs({ method: 'PUT' }),
      error: 'unsupported method PUT',
    },
    {
      name: 'a path without its slash',
      args: networkArgs({ urlPath: 'points/cash/rule' }),
      error: 'the urlPath points/cash/rule does not begin with "/"',
    },
    {
      name: 'parameters as a list',
      args: networkArgs({ params: [1] }),
      error: 'params is neither a map nor null',
    },
  ])('refuses $name', ({ args, error }) => {
    expect(() => parseForwardRequest(args)).toThrow(error);
  });
});

describe('forward', () => {
  const req = parseForwardRequest(networkArgs());

  it('answers any HTTP status with its body', async () => {
    const fetchImpl = jest.fn(() =>
      Promise.resolve({
        status: 502,
        statusText: 'Bad Gateway',
        text: () => Promise.resolve('<html>'),
      }),
    );
    await expect(forward('http://api', req, fetchImpl)).resolves.toEqual({
      status: 502,
      statusText: 'Bad Gateway',
      body: '<html>',
    });
    expect(fetchImpl).toHaveBeenCalledWith(
      'http://api/report/realtime/checkTicketNo',
      expect.objectContaining({ method: 'POST' }),
    );
  });

  it('answers why no response came', async () => {
    const refused = Object.assign(new TypeError('fetch failed'), {
      cause: new Error('connect ECONNREFUSED'),
    });
    await expect(forward('http://api', req, () => Promise.reject(refused))).resolves.toEqual({
      error: 'http://api/report/realtime/checkTicketNo: Error: connect ECONNREFUSED',
    });
  });

  it('gives up on a server that does not answer', async () => {
    const hanging = (_url: string, init: { signal: AbortSignal }) =>
      new Promise<never>((_resolve, reject) =>
        init.signal.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    await expect(forward('http://api', req, hanging, 20)).resolves.toEqual({
      error: 'http://api/report/realtime/checkTicketNo: no answer within 20 ms',
    });
  });
});

describe('the dev server routes', () => {
  function request(method: string, url: string, body = ''): IncomingMessage {
    return Object.assign(Readable.from(body === '' ? [] : [Buffer.from(body)]), {
      method,
      url,
    }) as unknown as IncomingMessage;
  }

  function call(
    middleware: ReturnType<typeof devhostMiddleware>,
    req: IncomingMessage,
  ): Promise<{ status: number; body: unknown } | 'next'> {
    return new Promise(resolve => {
      const res = {
        statusCode: 0,
        setHeader: () => undefined,
        end(text: string) {
          resolve({ status: this.statusCode, body: JSON.parse(text) });
        },
      };
      middleware(req, res as unknown as ServerResponse, () => resolve('next'));
    });
  }

  it('tells the page which API server is set', async () => {
    await expect(
      call(devhostMiddleware('http://api'), request('GET', '/__devhost/config')),
    ).resolves.toEqual({
      status: 200,
      body: { apiOrigin: 'http://api' },
    });
  });

  it('forwards a network call and answers the HTTP response', async () => {
    const fetchImpl = jest.fn(() =>
      Promise.resolve({ status: 200, statusText: 'OK', text: () => Promise.resolve('{"code":0}') }),
    );
    const answer = await call(
      devhostMiddleware('http://api', fetchImpl),
      request('POST', '/__devhost/network', JSON.stringify(networkArgs())),
    );
    expect(answer).toEqual({
      status: 200,
      body: { status: 200, statusText: 'OK', body: '{"code":0}' },
    });
  });

  it.each([
    { name: 'no API server is set', origin: null, method: 'POST', status: 503 },
    { name: 'the call is not a POST', origin: 'http://api', method: 'GET', status: 405 },
  ])('refuses a network call when $name', async ({ origin, method, status }) => {
    const answer = await call(devhostMiddleware(origin), request(method, '/__devhost/network'));
    expect(answer).toMatchObject({ status, body: { error: expect.any(String) } });
  });

  it('refuses a body that is not a network call', async () => {
    const answer = await call(
      devhostMiddleware('http://api'),
      request('POST', '/__devhost/network', '{"urlPath":3}'),
    );
    expect(answer).toEqual({
      status: 400,
      body: { error: 'the urlPath 3 does not begin with "/"' },
    });
  });

  it('leaves every other address to Vite', async () => {
    await expect(call(devhostMiddleware(null), request('GET', '/web/entry.tsx'))).resolves.toBe(
      'next',
    );
  });
});

describe('normaliseOrigin', () => {
  it.each([
    { name: 'a bare origin', text: 'http://localhost:8080', origin: 'http://localhost:8080' },
    {
      name: 'a trailing slash',
      text: 'https://api.example.com/',
      origin: 'https://api.example.com',
    },
    { name: 'a path prefix', text: 'https://example.com/api/', origin: 'https://example.com/api' },
  ])('keeps $name usable', ({ text, origin }) => {
    expect(normaliseOrigin(text)).toBe(origin);
  });

  it('refuses what is no http origin', () => {
    expect(() => normaliseOrigin('ftp://example.com')).toThrow('must be http or https');
    expect(() => normaliseOrigin('localhost:8080')).toThrow();
  });
});
