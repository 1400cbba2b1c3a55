/*
 * Checks the settlement panel through its rendered texts, network calls and printed lines, and the
 * round button through its flattened styles. The panel tests share the host `t`: a reply is set
 * for `PATH`, the panel asks when it renders, and `fireTimer` brings the next request. A reply
 * must therefore be set before the render or timer that is to receive it. The button tests render
 * the button alone.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { pageTestHost } from '../../../test/testing';
import { film, fireTimer, ok, renderPanel } from '../../../test/panel_test_kit';
import { CloseAccountView } from './close_account_view';
import { RoundRectButton } from './round_rect_button';

const user = userEvent.setup();

const PATH = '/report/realtime/homePageCashWithdrawal';

/**
 * Months count from zero, so 5 is June; the request test expects this same local time as text.
 */
const t = pageTestHost({ now: new Date(2020, 5, 5, 14, 3, 7, 123) });

const noop = () => undefined;
/**
 * Each Text in drawing order, the button's title included, so comparing with `rows` checks order
 * as well as wording.
 */
const texts = () => screen.getAllByText(/.*/).map(e => String(e.props.children));
/**
 * The figures come in with unit and punctuation, because the panel puts ", " and ";" in the same
 * Text as the figure.
 */
const rows = (settleable: string, settled: string, viewings: string) => [
  '可结算总金额:',
  settleable,
  '已结算金额:',
  settled,
  '距离下次可结算还差:',
  viewings,
  '查看结算清单',
];

describe('CloseAccountView', () => {
  // An unknown figure loses its unit but keeps the punctuation after it, hence "--, " and "--;".
  it('shows unknown figures and asks for nothing without a film', async () => {
    await renderPanel(<CloseAccountView selectedFilm={null} detailBtnOnpress={noop} />);
    expect(texts()).toEqual(rows('--', '--, ', '--;'));
    expect(t.host.networkCalls(PATH)).toEqual([]);
  });

  // `sst` is shown first and `tst` second, so distinct amounts reveal a swap. In the second case
  // 12.345 is cut to 12.34, and a 0 stays apart from an absent figure.
  it.each([
    {
      name: 'the three figures',
      data: [{ tst: 1000, sst: 2500.5, nvn: 300 }],
      shown: rows('2,500.50元', '1,000.00元, ', '300人次;'),
    },
    {
      name: 'missing keys as unknown, a zero sent as zero',
      data: [{ sst: 12.345, nvn: 0 }],
      shown: rows('12.34元', '--, ', '0人次;'),
    },
  ])('shows $name', async ({ data, shown }) => {
    t.host.setNetworkReply(PATH, ok(data));
    await renderPanel(<CloseAccountView selectedFilm={film('A')} detailBtnOnpress={noop} />);
    expect(texts()).toEqual(shown);
  });

  it('sends the local date and time first, then the film', async () => {
    await renderPanel(<CloseAccountView selectedFilm={film('A')} detailBtnOnpress={noop} />);
    const [params] = t.host.networkCalls(PATH).map(c => c.params as Record<string, unknown>);
    // Compared as entry pairs, because `toEqual` on the object itself would ignore key order.
    expect(Object.entries(params)).toEqual([
      ['date', '2020-06-05 14:03:07.123'],
      ['spu', 'A'],
    ]);
  });

  // Neither body has a first `data` element, so `settlementOf` throws and the earlier figures
  // stay.
  it.each([
    { name: 'an empty list', body: ok([]) },
    { name: 'no list', body: { code: 0, msg: 'success' } },
  ])('keeps its figures for $name, yet takes that reply as the last one', async ({ body }) => {
    t.host.setNetworkReply(PATH, ok([{ tst: 1000, sst: 2500.5, nvn: 300 }]));
    await renderPanel(<CloseAccountView selectedFilm={film('A')} detailBtnOnpress={noop} />);
    t.host.setNetworkReply(PATH, body);
    await fireTimer();
    expect(t.lines.filter(l => l.startsWith('catchError_requestCloseAccountData: '))).toHaveLength(
      1,
    );
    expect(texts()).toEqual(rows('2,500.50元', '1,000.00元, ', '300人次;'));

    // The same body again counts as unchanged, although it was never accepted. The two update
    // lines come from the good reply and the first failing one.
    await fireTimer();
    expect(t.lines.filter(l => l === '结算进度数据一致')).toHaveLength(1);
    expect(t.lines.filter(l => l === '结算进度更新数据')).toHaveLength(2);
  });

  it("prints its line and then calls the page's latest action", async () => {
    const first = jest.fn();
    const latest = jest.fn(() => console.log('page action'));
    const { rerender } = await renderPanel(
      <CloseAccountView selectedFilm={film('A')} detailBtnOnpress={first} />,
    );
    // The button's handler stays the same and reads the callback from a ref, so the press must
    // reach `latest`.
    await rerender(<CloseAccountView selectedFilm={film('A')} detailBtnOnpress={latest} />);
    await user.press(screen.getByRole('button', { name: '查看结算清单' }));
    expect(first).not.toHaveBeenCalled();
    expect(t.lines.slice(-2)).toEqual(['点击了 查看结算清单', 'page action']);
  });
});

describe('RoundRectButton', () => {
  // Walks outwards from the title: its parent is taken as the fill, the next as the ring. An extra
  // wrapper between them would shift both.
  const look = () => {
    const title = screen.getByText(/.*/);
    const fill = title.parent;
    const ring = fill?.parent;
    return {
      title: title.props.children,
      titleStyle: StyleSheet.flatten(title.props.style),
      fill: StyleSheet.flatten(fill?.props.style),
      ring: StyleSheet.flatten(ring?.props.style),
    };
  };

  it('is a white "Button" on black, 40 high, in a transparent ring 1 wide', async () => {
    await render(<RoundRectButton />);
    const { title, titleStyle, fill, ring } = look();
    expect(title).toBe('Button');
    expect(titleStyle).toMatchObject({ color: 'rgb(255, 255, 255)', fontSize: 16 });
    expect(ring).toMatchObject({
      height: 40,
      padding: 1,
      borderRadius: 40,
      backgroundColor: 'rgba(0, 0, 0, 0)',
    });
    // The ring is padding around the fill, so the inner radius is the outer less the ring's width:
    // 40 - 1 = 39.
    expect(fill).toMatchObject({ backgroundColor: 'rgb(0, 0, 0)', borderRadius: 39 });
  });

  it('draws its ring and fill from its arguments and calls its action', async () => {
    const onPressed = jest.fn();
    await render(
      <RoundRectButton
        title="去提现"
        titleColor="#D4D4D4"
        fontSize={12}
        backgroundColor="#333333"
        borderColor="#EFCC78"
        borderWidth={2}
        height={36}
        onPressed={onPressed}
      />,
    );
    const { titleStyle, fill, ring } = look();
    expect(titleStyle).toMatchObject({ color: '#D4D4D4', fontSize: 12 });
    expect(ring).toMatchObject({
      height: 36,
      padding: 2,
      borderRadius: 36,
      backgroundColor: '#EFCC78',
    });
    // The same rule with a wider ring: 36 - 2 = 34.
    expect(fill).toMatchObject({ backgroundColor: '#333333', borderRadius: 34 });
    await user.press(screen.getByRole('button', { name: '去提现' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
