import { setupHost, type TestHost } from '../../test/testing';
import { FilmInfoListEntity } from '../business/bean/film_info_list_entity';
import { PlatformException } from '../zr_core/host_bridge';
import {
  decodeRecord,
  RejectedReply,
  requireAccepted,
  requireData,
  type RequestHandlers,
  sendRequest,
} from './request';

let t: TestHost;
beforeEach(() => {
  t = setupHost('android');
});
afterEach(() => t.restore());

const FILMS = '/report/realtime/appGoods';

function recorder() {
  const seen: string[] = [];
  const handlers: RequestHandlers = {
    onReply: text => {
      seen.push('reply');
      const e = decodeRecord(text, FilmInfoListEntity.fromJson);
      seen.push(`films ${e.data?.length ?? 'none'}`);
    },
    onError: () => seen.push('error'),
    onCatch: () => seen.push('catch'),
    onSettled: () => seen.push('settled'),
  };
  return { seen, handlers };
}

describe('sendRequest', () => {
  it.each([
    {
      name: 'a good reply reaches the value handler only',
      arrange: () => undefined,
      seen: ['reply', 'films 3', 'settled'],
      lines: [],
    },
    {
      name: 'an application error still reaches the value handler',
      arrange: () => t.host.setFault(FILMS, 'appError'),
      seen: ['reply', 'films none', 'settled'],
      lines: [],
    },
    {
      name: 'a host failure prints the onError line',
      arrange: () => t.host.setFault(FILMS, 'hostFailure'),
      seen: ['error', 'settled'],
      lines: ['onError_getFilmsList: {"code":500,"msg":"服务器开小差了，请稍后再试","data":null}'],
    },
    {
      name: 'a platform error prints its text form in the onError line',
      arrange: () =>
        t.host.on('network', () => {
          throw new PlatformException('E', 'm', null);
        }),
      seen: ['error', 'settled'],
      lines: ['onError_getFilmsList: PlatformException(E, m, null)'],
    },
    {
      name: 'a body that is not JSON fails in the channel: onError line',
      arrange: () => t.host.setFault(FILMS, 'malformed'),
      seen: ['error', 'settled'],
      lines: ['onError_getFilmsList: 服务器返回的数据无法解析'],
    },
    {
      name: 'a field of the wrong kind makes the value handler throw: catchError line',
      arrange: () => t.host.setFault(FILMS, 'wrongKind'),
      seen: ['reply', 'catch', 'settled'],
      linePrefixes: ['catchError_getFilmsList: TypeError: "msg"'],
    },
    {
      name: 'a reply without a body reaches the value handler with null, which throws',
      arrange: () => t.host.setFault(FILMS, 'noBody'),
      seen: ['reply', 'catch', 'settled'],
      lines: ['catchError_getFilmsList: TypeError: The reply carries no body'],
    },
  ])('$name', async ({ arrange, seen, lines, linePrefixes }) => {
    arrange();
    const { seen: got, handlers } = recorder();
    await sendRequest(null, { name: 'getFilmsList', path: FILMS }, handlers);
    expect(got).toEqual(seen);
    if (lines !== undefined) {
      expect(t.lines).toEqual(lines);
    } else {
      expect(t.lines).toHaveLength(linePrefixes.length);
      linePrefixes.forEach((prefix, i) => expect(t.lines[i].startsWith(prefix)).toBe(true));
    }
  });

  it('an error handler that throws goes to the catch-all', async () => {
    t.host.setFault(FILMS, 'hostFailure');
    await sendRequest(
      null,
      { name: 'x', path: FILMS },
      {
        onReply: () => undefined,
        onError: () => {
          throw new RangeError('in the error handler');
        },
      },
    );
    expect(t.lines).toEqual([
      'onError_x: {"code":500,"msg":"服务器开小差了，请稍后再试","data":null}',
      'catchError_x: RangeError: in the error handler',
    ]);
  });

  it('sends a POST of the path and parameters, with the silent flag honoured', async () => {
    await sendRequest(
      null,
      {
        name: 'check',
        path: '/report/realtime/checkTicketNo',
        params: { ticketNo: '1', spu: 'F1' },
        showError: false,
      },
      { onReply: () => undefined },
    );
    expect(t.host.networkCalls()).toEqual([
      {
        method: 'POST',
        baseUrl: null,
        urlPath: '/report/realtime/checkTicketNo',
        params: { ticketNo: '1', spu: 'F1' },
        headers: { 'service-version': '1' },
      },
    ]);
  });

  it.each([
    { name: 'no error line', errorLine: null, lines: [] },
    {
      name: 'a line of its own',
      errorLine: '积分详情 error: ',
      lines: ['积分详情 error: {"code":500,"msg":"服务器开小差了，请稍后再试","data":null}'],
    },
  ])('a request may print $name for its failure', async ({ errorLine, lines }) => {
    t.host.setFault(FILMS, 'hostFailure');
    await sendRequest(null, { name: 'x', path: FILMS, errorLine }, { onReply: () => undefined });
    expect(t.lines).toEqual(lines);
  });

  it.each([
    { name: 'a reply', settle: (r: (v: unknown) => void) => r({ code: 200, data: '{"code":0}' }) },
    { name: 'a failure', settle: (r: (v: unknown) => void) => r({ code: 500, msg: 'late' }) },
    { name: 'a malformed reply', settle: (r: (v: unknown) => void) => r({ code: 200, data: '{' }) },
  ])('after isLive turns false, $name changes nothing and prints nothing', async ({ settle }) => {
    let release: (v: unknown) => void = () => undefined;
    t.host.on('network', () => new Promise(r => (release = r)));
    let live = true;
    const { seen, handlers } = recorder();
    const done = sendRequest(
      null,
      { name: 'late', path: FILMS },
      { ...handlers, isLive: () => live },
    );
    await Promise.resolve();
    live = false;
    settle(release);
    await done;
    expect(seen).toEqual([]);
    expect(t.lines).toEqual([]);
  });

  it('never rejects, even when every handler throws', async () => {
    const fail = () => {
      throw new Error('handler');
    };
    t.host.setFault(FILMS, 'hostFailure');
    await expect(
      sendRequest(
        null,
        { name: 'x', path: FILMS },
        { onReply: fail, onError: fail, onCatch: fail, onSettled: fail },
      ),
    ).resolves.toBeUndefined();
    t.host.setFault(FILMS, null);
    await expect(
      sendRequest(
        null,
        { name: 'y', path: FILMS },
        { onReply: fail, onCatch: fail, onSettled: fail },
      ),
    ).resolves.toBeUndefined();
    expect(t.lines).toEqual([
      'onError_x: {"code":500,"msg":"服务器开小差了，请稍后再试","data":null}',
      'catchError_x: Error: handler',
      'catchError_y: Error: handler',
    ]);
  });
});

describe('the rejection of a decoded reply', () => {
  const films = (body: Record<string, unknown>) =>
    decodeRecord(JSON.stringify(body), FilmInfoListEntity.fromJson);

  it.each([
    { name: 'code 0 is accepted', body: { code: 0, msg: 'success' }, refusal: null },
    {
      name: 'another code is refused with its message',
      body: { code: 500, msg: '服务繁忙，请稍后再试' },
      refusal: 'The server refused the figures: 服务繁忙，请稍后再试',
    },
    {
      name: 'a refusal without a message reads null',
      body: { code: 1 },
      refusal: 'The server refused the figures: null',
    },
    {
      name: 'a reply without a code is refused',
      body: { msg: 'success', data: [] },
      refusal: 'The server refused the figures: success',
    },
  ])('requireAccepted: $name', ({ body, refusal }) => {
    const entity = films(body);
    if (refusal === null) {
      expect(requireAccepted(entity, 'the figures')).toBe(entity);
    } else {
      expect(() => requireAccepted(entity, 'the figures')).toThrow(new RejectedReply(refusal));
    }
  });

  it.each([
    { name: 'a list, even an empty one, is data', body: { code: 0, data: [] }, data: [] },
    { name: 'a JSON null is no data', body: { code: 0, data: null }, data: null },
    { name: 'an absent "data" is no data', body: { code: 0 }, data: null },
  ])('requireData: $name', ({ body, data }) => {
    const entity = films(body);
    if (data === null) {
      expect(() => requireData(entity)).toThrow(new RejectedReply('The reply carries no data'));
    } else {
      expect(requireData(entity)).toEqual(data);
    }
  });

  it('ends in the catch-all line with the rejection as its text', async () => {
    t.host.setNetworkReply(FILMS, { code: 0, msg: 'success' });
    await sendRequest(
      null,
      { name: 'getFilms', path: FILMS },
      { onReply: text => requireData(decodeRecord(text, FilmInfoListEntity.fromJson)) },
    );
    expect(t.lines).toEqual(['catchError_getFilms: The reply carries no data']);
  });
});
