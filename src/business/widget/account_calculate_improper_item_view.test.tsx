/*
 * Renders the estimator's price-and-count row and drives its two fields with typed, cleared and
 * pasted text. The tests check the drawn amount, the field hints, the listener calls and the
 * agreement-price note. Console output is collected in a shared array that is emptied before each
 * test, so the order of log lines and listener calls can be compared.
 */
import { configure, render, screen, userEvent } from '@testing-library/react-native';
import { drawnQueries } from '../../../test/testing';
import React from 'react';
import {
  AccountCalculateImproperItemView,
  AGREEMENT_PRICE_NOTE,
} from './account_calculate_improper_item_view';

const drawnScreen = drawnQueries();

// The estimator's rows read as one element each: their texts are hidden from screen
// readers but drawn, and these tests look at what is drawn.
configure({ defaultIncludeHiddenElements: true });

let lines: string[];
beforeEach(() => {
  lines = [];
  // Joins the arguments of one call into one string, so each printed line is one array element,
  // and keeps the output off the real console.
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Looked up again at each use. The label is the bare price name because "集采单价" already starts with
 * the title "集采"; otherwise the row puts the title in front.
 */
const price = () => screen.getByLabelText('集采单价');
const count = () => screen.getByLabelText('集采观影人次');

describe('AccountCalculateImproperItemView', () => {
  it('without listeners takes a price of 12.5 and a count of 4 and shows 50.0', async () => {
    await render(<AccountCalculateImproperItemView title="集采" priceName="集采单价" />);
    expect(drawnScreen.one('0.0')).toBeOnTheScreen();
    const user = userEvent.setup();
    await user.type(price(), '12.5');
    await user.type(count(), '4');
    expect(drawnScreen.one('50.0')).toBeOnTheScreen();
    expect(drawnScreen.one('集采')).toBeOnTheScreen();
    expect(drawnScreen.some('观影人次')).toHaveLength(1);
    expect(drawnScreen.one('金额')).toBeOnTheScreen();
  });

  it('names its inputs by row and column', async () => {
    await render(<AccountCalculateImproperItemView title="特邀" priceName="协议结算价" />);
    // "协议结算价" does not start with "特邀", so the label is the two joined. The hint is the plain
    // number 0, not the "0.0" form used for amounts.
    expect(screen.getByLabelText('特邀协议结算价')).toHaveProp('placeholder', '0');
    expect(screen.getByLabelText('特邀观影人次')).toHaveProp('placeholder', '0');
  });

  it('reports each price edit with the row price after it, between its two lines', async () => {
    // The listener writes into the same array as the console spy, which is what makes its place
    // between the two printed lines visible.
    const priceChanged = jest.fn((p: number) => lines.push(`listener ${p}`));
    await render(
      <AccountCalculateImproperItemView
        title="集采"
        priceName="集采单价"
        priceChanged={priceChanged}
      />,
    );
    const user = userEvent.setup();
    await user.type(price(), '30');
    // Typing "30" is two accepted edits, "3" and then "30", so the three-line group appears twice.
    expect(lines).toEqual([
      'flutter--价格变动了---51----',
      'listener 3',
      'widget.pricechanged----53--3',
      'flutter--价格变动了---51----',
      'listener 30',
      'widget.pricechanged----53--30',
    ]);
    // A refused key changes nothing and reports nothing.
    lines.length = 0;
    // The field is offered "30x", which the price pattern refuses, so the row's handler never
    // runs.
    await user.type(price(), 'x');
    expect(price()).toHaveDisplayValue('30');
    expect(lines).toEqual([]);
    // Clearing the field keeps the price; the listener still hears the edit.
    await user.clear(price());
    expect(priceChanged).toHaveBeenLastCalledWith(30);
    // The line ends with the field's text, now empty, while the listener got the kept price of 30.
    expect(lines.at(-1)).toBe('widget.pricechanged----53--');
    expect(price()).toHaveProp('placeholder', '30');
    await user.type(count(), '2');
    expect(drawnScreen.one('60.0')).toBeOnTheScreen();
  });

  // With an agreement price of 28, a price of 20 settles at 28 and brings the note, while 40 and
  // 28 settle at themselves. The amount stays the row's own product in each case, e.g. 20 × 200 =
  // 4000.
  it.each([
    {
      name: 'its own price × count, with the note, while the agreement price is above its own',
      typed: '20',
      amount: '4000.0',
      note: true,
    },
    {
      name: 'its own price × count alone above the agreement price',
      typed: '40',
      amount: '8000.0',
      note: false,
    },
    { name: 'no note at the agreement price itself', typed: '28', amount: '5600.0', note: false },
  ])('shows $name', async ({ typed, amount, note }) => {
    await render(
      <AccountCalculateImproperItemView title="集采" priceName="集采单价" agreementPrice={28} />,
    );
    const user = userEvent.setup();
    await user.type(price(), typed);
    // No viewings yet: nothing is settled at any price, so there is nothing to note.
    expect(drawnScreen.atMostOne(AGREEMENT_PRICE_NOTE)).toBeNull();
    await user.type(count(), '200');
    expect(drawnScreen.one(amount)).toBeOnTheScreen();
    if (note) {
      expect(drawnScreen.one(AGREEMENT_PRICE_NOTE)).toBeOnTheScreen();
    } else {
      expect(drawnScreen.atMostOne(AGREEMENT_PRICE_NOTE)).toBeNull();
    }
  });

  it.each([
    { name: 'a fraction', text: '1.5' },
    { name: 'the empty text', text: '' },
    { name: 'letters', text: 'ab' },
  ])('ignores a count of $name and calls nothing', async ({ text }) => {
    const watchCountChanged = jest.fn();
    await render(
      <AccountCalculateImproperItemView
        title="集采"
        priceName="集采单价"
        price={10}
        watchCount={3}
        watchCountChanged={watchCountChanged}
      />,
    );
    expect(drawnScreen.one('30.0')).toBeOnTheScreen();
    const user = userEvent.setup();
    // The starting 3 is only a hint in an empty field, so this key gives 5, not 35.
    await user.type(count(), '5');
    expect(watchCountChanged).toHaveBeenLastCalledWith(5);
    // Forgets the call with 5, so the last check covers just the clearing and the paste.
    watchCountChanged.mockClear();
    await user.clear(count());
    // Clearing has already produced the empty text, so that case has nothing to paste.
    if (text !== '') {
      await user.paste(count(), text);
    }
    // The count in use is still 5: 10 × 5 = 50.
    expect(drawnScreen.one('50.0')).toBeOnTheScreen();
    expect(watchCountChanged).not.toHaveBeenCalled();
  });
});
