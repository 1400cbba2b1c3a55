/*
 * Runs the live ticket panel against a test host that answers its requests. The host is prepared
 * before rendering, since the panel loads by itself; a case may then drive it further with a timer
 * tick, a film change or a tap. The checks look at the visible texts in order, the avatar, the
 * request parameters, the opened links and the console lines.
 */
import { screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { pageTestHost } from '../../../test/testing';
import {
  film,
  fireFilm,
  fireTimer,
  holdReplies,
  ok,
  renderPanel,
} from '../../../test/panel_test_kit';
import { TicketRealTimeWidget } from './ticket_real_time_widget';

const user = userEvent.setup();

const PATH = '/report/realtime/homePageTicket';
/** The default avatar on the image host of the build settings. */
const DEFAULT_AVATAR =
  'https://img.xingfan.example.com/images/5b12491d313049f08bed36b570eef850-120-120.png';

const t = pageTestHost();

/**
 * Uses queryAll, so a panel that shows nothing gives an empty list instead of throwing. An empty
 * string counts as a text, which lets a case below pin empty fields in their place.
 */
const texts = () => screen.queryAllByText(/.*/).map(e => String(e.props.children));
const avatarUri = () => (screen.getByLabelText('头像').props.source as { uri: string }).uri;

describe('TicketRealTimeWidget', () => {
  it.each([
    { name: 'before its first reply', selected: film('A') },
    { name: 'without a film', selected: null },
  ])('keeps its row, the ticket unknown and no link to check, $name', async ({ selected }) => {
    // With no reply the panel stays in its initial state. That differs from a reply without data,
    // which removes the row altogether.
    holdReplies(t.host);
    await renderPanel(<TicketRealTimeWidget selectedFilm={selected} />);
    expect(texts()).toEqual(['--']);
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
  });

  it('shows nothing again for an accepted reply without "data"', async () => {
    t.host.setNetworkReply(PATH, ok({ tnm: '票号1', tse: 1, une: '晚风', url: '' }));
    await renderPanel(<TicketRealTimeWidget selectedFilm={film('A')} />);
    expect(screen.getByText('票号1')).toBeOnTheScreen();
    t.host.setFault(PATH, 'noData');
    await fireTimer();
    expect(texts()).toEqual([]);
  });

  it.each([
    {
      name: 'with a ticket',
      data: { tnm: '票号2', tse: 1, une: '晚风', url: '' },
      shown: ['票号2'],
    },
    { name: 'without data', data: undefined, shown: [] as string[] },
  ])(
    'reads a reply whose inner code is not 0 by its data alone ($name), silently',
    async ({ data, shown }) => {
      t.host.setNetworkReply(PATH, ok({ tnm: '票号1', tse: 1, une: '晚风', url: '' }));
      await renderPanel(<TicketRealTimeWidget selectedFilm={film('A')} />);
      t.host.setNetworkReply(PATH, { code: 1, msg: '服务繁忙', data });
      await fireTimer();
      expect(screen.queryByText('票号1')).not.toBeOnTheScreen();
      // The filter leaves out texts the case does not list, such as the link's "核验 ". With an
      // empty `shown` it compares nothing, so there the check above carries the case.
      expect(texts().filter(text => shown.includes(text))).toEqual(shown);
      expect(t.lines.filter(l => l.includes('Error'))).toEqual([]);
    },
  );

  // The source 1.0 is given as raw JSON text because a JavaScript number would be serialised as 1.
  // A missing source is not 1, so it reads "特邀", and missing texts become empty strings rather
  // than "--".
  it.each([
    {
      name: 'a bought ticket with its own avatar',
      body: ok({
        tnm: '星河入梦 · 票号 48193744',
        tse: 1,
        une: '影迷阿杰',
        url: 'https://a.example.com/u.png',
      }),
      shown: ['影迷阿杰', '购票', '星河入梦 · 票号 48193744'],
      avatar: 'https://a.example.com/u.png',
    },
    {
      name: 'source 1 written as a real',
      body: '{"code":0,"msg":"success","data":{"tnm":"票","tse":1.0,"une":"晚风","url":""}}',
      shown: ['晚风', '购票', '票'],
      avatar: DEFAULT_AVATAR,
    },
    {
      name: 'an invitation (source 2)',
      body: ok({ tnm: '票', tse: 2, une: '晚风', url: '' }),
      shown: ['晚风', '特邀', '票'],
      avatar: DEFAULT_AVATAR,
    },
    {
      name: 'a ticket with every field missing',
      body: ok({}),
      shown: ['', '特邀', ''],
      avatar: DEFAULT_AVATAR,
    },
  ])('shows $name', async ({ body, shown, avatar }) => {
    t.host.setNetworkReply(PATH, body);
    await renderPanel(<TicketRealTimeWidget selectedFilm={film('A')} />);
    expect(texts()).toEqual([...shown, '核验 ']);
    expect(avatarUri()).toBe(avatar);
  });

  it('asks with the film alone, and opens the ticket list of the film current at the tap', async () => {
    t.host.setNetworkReply(PATH, ok({ tnm: '票', tse: 1, une: '晚风', url: '' }));
    await renderPanel(<TicketRealTimeWidget selectedFilm={film('A')} />);
    await fireFilm(film('B'));
    expect(t.host.networkCalls(PATH).map(c => c.params)).toEqual([{ spu: 'A' }, { spu: 'B' }]);

    // The button is found by its accessibility label, which lacks the trailing space of its text.
    // The film id is read at the tap, so the link carries B although the panel was rendered with
    // A.
    await user.press(screen.getByRole('button', { name: '核验' }));
    expect(t.host.opened.map(o => o.url)).toEqual([
      'vantaro://web?stringUrl=https://m.xingfan.example.com/app/realtime-box-office.html#/ticketList?spu=B&showNavBar=0',
    ]);
  });
});

describe("the live ticket's line", () => {
  it('takes a second line rather than losing its start or shrinking', async () => {
    t.host.setNetworkReply(
      PATH,
      ok({ tnm: '星河入梦 · 票号 48193744', tse: 1, une: '影迷阿杰', url: '' }),
    );
    await renderPanel(<TicketRealTimeWidget selectedFilm={film('A')} />);
    const { props } = screen.getByText('星河入梦 · 票号 48193744');
    // The test renderer does no text layout, so the props that would cut or shrink the text are
    // checked instead. An unset adjustsFontSizeToFit counts as false.
    expect({
      numberOfLines: props.numberOfLines,
      ellipsizeMode: props.ellipsizeMode,
      adjustsFontSizeToFit: props.adjustsFontSizeToFit ?? false,
    }).toEqual({ numberOfLines: undefined, ellipsizeMode: undefined, adjustsFontSizeToFit: false });
  });
});
