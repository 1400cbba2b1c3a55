/**
 * Pages that lead to other pages, by taps in the release bundles: the version list to
 * the maintenance page when the content service is off line, and a withdrawal of points
 * from my points to its success dialog. A link the module hands to the host (iOS:
 * "router", Android: the page container's open) is opened as the dev host opens it.
 */
import { resolveLink } from '../devhost/web/deep_link';
import { ensureReleaseBundles, Phone, type PhonePlatform, type PhoneSurface } from '../scripts/phone_runtime';
import { pageRegistry } from '../src/page_registry';

const PLATFORMS: readonly PhonePlatform[] = ['android', 'ios'];

beforeAll(() => ensureReleaseBundles(), 300_000);

/** Every link the module handed to the host so far, in order. */
function linksToHost(phone: Phone): string[] {
  return phone.nativeCalls.flatMap(c => {
    if (c.module === 'ZRPageContainer' && c.method === 'openPage') {
      return [String(c.args[0])];
    }
    if (c.method === 'invokeMethod' && c.args[0] === 'router') {
      return [String((JSON.parse(String(c.args[1])) as { url: unknown }).url)];
    }
    return [];
  });
}

/** Opens the module page a link names in a new root view, as the host does. */
async function openLink(phone: Phone, url: string): Promise<PhoneSurface> {
  const target = resolveLink(url, undefined, Object.keys(pageRegistry));
  if (target.kind !== 'module') {
    throw new Error(`${url} opens no module page: ${JSON.stringify(target)}`);
  }
  return phone.open({ pageName: target.pageName, params: target.params });
}

const networkParams = (phone: Phone, path: string) =>
  phone.host.networkCalls(path).map(args => args.params);

describe.each(PLATFORMS)('on %s', platform => {
  let phone: Phone;

  beforeEach(async () => {
    phone = await Phone.start({ platform });
  });

  afterEach(() => phone.dispose());

  it('opens the maintenance page from the version list when the content service is off line', async () => {
    phone.host.server.offlineVersions.add('1');
    const versions = await phone.open({ pageName: 'versionListPage' });
    await phone.tap(versions, '片方版本');
    expect(networkParams(phone, '/content/service/checkOnlineStatus')).toEqual([{ version: '1' }]);
    expect(linksToHost(phone)).toEqual(['vantaro://flutter?name=exceptionPage']);

    const maintenance = await openLink(phone, linksToHost(phone)[0]);
    expect(maintenance.texts()).toContain('系统维护升级中，请耐心等待!');
    phone.assertClean();
  });

  it('withdraws 1000 points after the WeChat binding and shows the success and the new balance', async () => {
    const balance = phone.host.server.availablePoints;
    const points = await phone.open({ pageName: 'myPointsPage' });
    await phone.tap(points, '添加微信绑定');
    await phone.tap(points, '积分提现');
    const [link] = linksToHost(phone);
    expect(link).toMatch(/^vantaro:\/\/flutter\?name=PointsConvertPage/);

    const convert = await openLink(phone, link);
    expect(convert.texts()).toContain(String(balance));
    await phone.tap(convert, '1000积分可兑换10元红包未选中');
    phone.find(convert, '1000积分可兑换10元红包已选中');
    await phone.tap(convert, '提现至微信红包');

    expect(networkParams(phone, '/points/cash/withdrawal')).toEqual([{ points: '1000' }]);
    expect(convert.texts()).toEqual(expect.arrayContaining(['兑换成功', String(balance - 1000)]));
    phone.assertClean();
  });
});
