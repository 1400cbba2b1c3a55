/*
 * Checks which figures count as a balance, then drives the ledger through orders of requests,
 * answers, withdrawals and doubts. No time passes and nothing is sent: the order of the calls
 * alone sets the moments that the ledger compares. The ledger is module state, so each test starts
 * from a reset, after which the first stamp is 1.
 */
import { balanceFigure, pointsLedger } from './points_ledger';

beforeEach(() => pointsLedger.resetForTests());

describe('balanceFigure', () => {
  it.each([
    { name: 'a balance', value: 4200, figure: 4200 },
    { name: 'nothing', value: 0, figure: 0 },
    { name: 'ten digits', value: 9999999999, figure: 9999999999 },
    { name: 'the greatest exact integer', value: 2 ** 53 - 1, figure: 2 ** 53 - 1 },
    { name: 'past the exact integers', value: 2 ** 53, figure: null },
    { name: '1e21', value: 1e21, figure: null },
    { name: 'a negative balance', value: -500, figure: null },
    { name: 'a fraction', value: 4200.5, figure: null },
    { name: 'no number', value: Number.NaN, figure: null },
    { name: 'none', value: null, figure: null },
  ])('takes $name as $figure', ({ value, figure }) => {
    expect(balanceFigure(value)).toBe(figure);
  });
});

describe('the ledger', () => {
  // The tickets are stamped 1 and 2. Once 2 is written, the late answer stamped 1 is older than
  // the figure and is dropped.
  it('writes an answer only when no request sent later was answered first', () => {
    const first = pointsLedger.ask();
    const second = pointsLedger.ask();
    expect(second.answer(3200)).toBe(true);
    expect(first.answer(4200)).toBe(false);
    expect(pointsLedger.snapshot.points).toBe(3200);
  });

  it('writes answers that arrive in the order they were asked', () => {
    const first = pointsLedger.ask();
    const second = pointsLedger.ask();
    expect(first.answer(4200)).toBe(true);
    expect(second.answer(3200)).toBe(true);
    expect(pointsLedger.snapshot.points).toBe(3200);
  });

  // Each row sets up what happened around a withdrawal of 1000 sent at `sent`.
  it.each([
    {
      name: 'a figure received before the withdrawal, nothing asked since',
      // Asked at 1, received at 2, sent at 3: both come before the withdrawal, so 4200 becomes
      // 3200.
      arrange: () => {
        pointsLedger.ask().answer(4200);
        return pointsLedger.withdrawalSent();
      },
      lowered: true,
    },
    {
      name: 'a request sent before the withdrawal, answered while it was out',
      // The answer arrives at 3, after the withdrawal at 2, so 4200 may already hold the payout.
      arrange: () => {
        const ticket = pointsLedger.ask();
        const sent = pointsLedger.withdrawalSent();
        ticket.answer(4200);
        return sent;
      },
      lowered: false,
    },
    {
      name: 'a request sent while the withdrawal was out, not answered yet',
      // The open request, stamped 4, is later than the withdrawal at 3; that alone blocks the
      // lowering.
      arrange: () => {
        pointsLedger.ask().answer(4200);
        const sent = pointsLedger.withdrawalSent();
        pointsLedger.ask();
        return sent;
      },
      lowered: false,
    },
    {
      name: 'a figure lowered locally before',
      // 5200 drops to 4200, but a lowered figure has no arrival moment, so it cannot be lowered
      // again.
      arrange: () => {
        pointsLedger.ask().answer(5200);
        pointsLedger.lowerAfterWithdrawal(pointsLedger.withdrawalSent(), 1000);
        return pointsLedger.withdrawalSent();
      },
      lowered: false,
    },
    {
      name: 'a balance in doubt',
      arrange: () => {
        pointsLedger.ask().answer(4200);
        pointsLedger.doubt();
        return pointsLedger.withdrawalSent();
      },
      lowered: false,
    },
    {
      name: 'a figure that is not a balance',
      // -500 is written as null, which leaves nothing to subtract from.
      arrange: () => {
        pointsLedger.ask().answer(-500);
        return pointsLedger.withdrawalSent();
      },
      lowered: false,
    },
    {
      name: 'a payout larger than the figure',
      arrange: () => {
        pointsLedger.ask().answer(900);
        return pointsLedger.withdrawalSent();
      },
      lowered: false,
    },
  ])('after a success, lowers $name: $lowered', ({ arrange, lowered }) => {
    // `arrange` must run before `before` is read, since it writes the figure that a refused
    // lowering has to leave alone.
    const sent = arrange();
    const before = pointsLedger.snapshot.points;
    expect(pointsLedger.lowerAfterWithdrawal(sent, 1000)).toBe(lowered);
    expect(pointsLedger.snapshot.points).toBe(lowered ? 3200 : before);
  });

  it('drops an answer to a request sent before a local lowering', () => {
    pointsLedger.ask().answer(4200);
    // Stamped 3, with the withdrawal at 4 and the lowering at 5; its answer would otherwise put
    // 4200 back over 3200.
    const early = pointsLedger.ask();
    // The early request went out before the withdrawal: the rule allows the lowering.
    expect(pointsLedger.lowerAfterWithdrawal(pointsLedger.withdrawalSent(), 1000)).toBe(true);
    expect(early.answer(4200)).toBe(false);
    expect(pointsLedger.snapshot.points).toBe(3200);
  });

  it('ends a doubt only with the answer to a request sent after it began', () => {
    // The doubt begins at 4, between the requests stamped 3 and 5. The first answer is still
    // written, being newer than the figure asked for at 1, but only the second is late enough to
    // confirm.
    pointsLedger.ask().answer(4200);
    const before = pointsLedger.ask();
    pointsLedger.doubt();
    const after = pointsLedger.ask();
    expect(before.answer(4200)).toBe(true);
    expect(pointsLedger.snapshot.confirmation).toBe('checking');
    expect(after.answer(3200)).toBe(true);
    expect(pointsLedger.snapshot).toEqual({ points: 3200, confirmation: 'confirmed' });
  });
});
