/*
 * Renders one row of the estimator and drives its count field as a user would. An accepted count
 * shows up in four places: the amount drawn, the ItemData record, the listener and the console
 * lines. The tests check these together, both for input that is taken and for input that must
 * change nothing. Console output is caught in `lines`, which starts empty for each test.
 */
import { configure, render, screen, userEvent } from '@testing-library/react-native';
import { drawnQueries } from '../../../test/testing';
import React from 'react';
import { StyleSheet } from 'react-native';
import { AccountCalculateBuyItemView, ItemData } from './account_calculate_buy_item_view';

const drawnScreen = drawnQueries();

// The estimator's rows read as one element each: their texts are hidden from screen
// readers but drawn, and these tests look at what is drawn.
configure({ defaultIncludeHiddenElements: true });

let lines: string[];
beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
});
afterEach(() => jest.restoreAllMocks());

/** The background of the 30-high box that holds the row named `name`. */
function rowBackground(name: string): unknown {
  // Climbs from the caption to the nearest ancestor with a minHeight of 30. That number is how the
  // row's box is recognised, so changing the row's height means changing it here too.
  let node = drawnScreen.one(name).parent;
  while (node !== null && StyleSheet.flatten(node.props.style)?.minHeight !== 30) {
    node = node.parent;
  }
  return StyleSheet.flatten(node?.props.style)?.backgroundColor;
}

/**
 * The default record is built anew on each call. This matters because the row writes typed counts
 * into it, and a shared record would carry them into the next test.
 */
async function renderRow(data = new ItemData('首映礼', 25.0, 1000)) {
  const changed = jest.fn();
  await render(<AccountCalculateBuyItemView data={data} totalPriceChanged={changed} />);
  return { data, changed, input: screen.getByLabelText('首映礼观影人次') };
}

describe('AccountCalculateBuyItemView', () => {
  it('shows the price, the count as placeholder and their product', async () => {
    const { input } = await renderRow();
    expect(drawnScreen.one('首映礼')).toBeOnTheScreen();
    expect(drawnScreen.one('￥25.0')).toBeOnTheScreen();
    expect(drawnScreen.one('￥25000.0')).toBeOnTheScreen();
    expect(input).toHaveProp('placeholder', '1000');
    // The starting count is a hint, not text, so typing does not have to delete it first.
    expect(input).toHaveDisplayValue('');
  });

  it('stores a typed count in its record, shows the new amount and reports it', async () => {
    const { data, changed, input } = await renderRow();
    await userEvent.setup().type(input, '800');
    expect(drawnScreen.one('￥20000.0')).toBeOnTheScreen();
    expect(data.wactchCount).toBe(800);
    expect(changed).toHaveBeenLastCalledWith(800);
    // Typing sends one change per key, so the listener also hears the counts on the way to 800.
    expect(changed.mock.calls).toEqual([[8], [80], [800]]);
    // Earlier keys print lines too; the last three belong to the final key.
    expect(lines.slice(-3)).toEqual([
      '-----texffield value changed----',
      '--watchcount---800',
      '----price----25.0',
    ]);
  });

  it.each([
    { name: 'a fraction', text: '1.5' },
    { name: 'letters', text: 'ab' },
    { name: 'a sign', text: '-5' },
    { name: 'ten digits', text: '1000000000' },
  ])('refuses a pasted $name: text, count, amount and listener stay', async ({ text }) => {
    const { data, changed, input } = await renderRow(new ItemData('首映礼', 25.0, 1000));
    const user = userEvent.setup();
    // Puts a known count in place first: 4 × 25.0 gives the ￥100.0 that must survive the paste.
    await user.type(input, '4');
    // Forgets the call and the lines caused by typing the 4, so that what is checked below comes
    // from the paste alone.
    changed.mockClear();
    lines.length = 0;
    await user.paste(input, text);
    expect(input).toHaveDisplayValue('4');
    expect(data.wactchCount).toBe(4);
    expect(drawnScreen.one('￥100.0')).toBeOnTheScreen();
    expect(changed).not.toHaveBeenCalled();
    // Not even the "value changed" line appears: a refused text is stopped before the row's change
    // handling. Clearing the field differs, as it prints that line but sets no count.
    expect(lines).toEqual([]);
  });

  it('keeps the count when the field is cleared, and shows it as the hint', async () => {
    const { data, changed, input } = await renderRow();
    const user = userEvent.setup();
    await user.type(input, '4');
    changed.mockClear();
    lines.length = 0;
    await user.clear(input);
    // The hint is the last accepted count, 4, and not the 1000 the record started with.
    expect(input).toHaveProp('placeholder', '4');
    expect(data.wactchCount).toBe(4);
    expect(drawnScreen.one('￥100.0')).toBeOnTheScreen();
    expect(changed).not.toHaveBeenCalled();
    expect(lines).toEqual(['-----texffield value changed----']);
  });

  it('fills its row with its colour, and leaves it unfilled without one', async () => {
    await render(
      <>
        <AccountCalculateBuyItemView
          data={new ItemData('专场', 35.0, 500, '#112233')}
          totalPriceChanged={jest.fn()}
        />
        <AccountCalculateBuyItemView
          data={new ItemData('公映场', 25.0, 500)}
          totalPriceChanged={jest.fn()}
        />
      </>,
    );
    expect(rowBackground('专场')).toBe('#112233');
    // A record built without a colour leaves the background unset, so whatever lies behind the row
    // shows through.
    expect(rowBackground('公映场')).toBeUndefined();
  });
});
