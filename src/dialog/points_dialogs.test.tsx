/*
 * Opens the points dialogs as a page does, through PageRoot and showDialog, and checks what they
 * say and what closes them. Each test goes through open, which renders a page with one button and
 * presses it, so the steps after it start with the dialog showing. Taps then go to the card, a
 * button or the barrier, and the dialog's text being present or gone tells whether it closed.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { Pressable, Text } from 'react-native';
import { PageRoot, showDialog, usePageContext } from '../zr_core/container/page_root';
import { CASH_RULE_TEXT, PointsCashRuleDialog } from './points_cash_rule_dialog';
import {
  PointsConvertDialog,
  PointsUnknownOutcomeDialog,
  UNKNOWN_OUTCOME_MESSAGE,
  UNKNOWN_OUTCOME_TITLE,
} from './points_convert_dialog';

const user = userEvent.setup();

/** A page with one button that opens `dialog` with a barrier that closes it. */
function Opener({ dialog }: { dialog: () => ReactElement }) {
  // showDialog needs the page's context, which is read with a hook below PageRoot; that is why a
  // component opens the dialog and not the test itself.
  const context = usePageContext();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="打开"
      onPress={() => {
        // The press handler does not wait for the dialog. The catch keeps a rejection from going
        // unhandled; a dialog that did not open still fails the queries that follow.
        showDialog(context, dialog, { barrierDismissible: true }).catch(() => undefined);
      }}>
      <Text>打开</Text>
    </Pressable>
  );
}

async function open(dialog: () => ReactElement) {
  await render(
    <PageRoot pageName="dialogs" uniqueId="dialogs-1" params={{}}>
      <Opener dialog={dialog} />
    </PageRoot>,
  );
  await user.press(screen.getByRole('button', { name: '打开' }));
}

describe('PointsCashRuleDialog', () => {
  it('shows the four rules, one a line, exactly as written', async () => {
    await open(() => <PointsCashRuleDialog />);
    expect(screen.getByRole('header', { name: '规则说明' })).toBeOnTheScreen();
    // The text is spelled out again, so that an edit to the constant fails here. The default
    // normalizer collapses whitespace, which would make a line break equal to a space; the
    // identity normalizer keeps the breaks significant.
    expect(
      screen.getByText(
        '1、平台设置了不同的提现档位供您选择，具体请以提现页面展示为准。每次提现您可以选择所需的其中一档提现额度进行提现，剩余金额可在下次满足条件时申请提现。\n' +
          '2、提现通常会在7个工作日内到账，但您理解并同意如遇到双休日、节假日或提现高峰期，提现到账时间可能会延长，请您耐心等待。\n' +
          '3、如果我们发现或有理由认为您存在造假等违规操作，我们有权阻止您使用（领取积分、提现、奖励）并取消您获得的奖励。\n' +
          '4、为保证您提现顺利，您需按照提现页面规范操作，如您未按提现要求操作或因操作不符合第三方支付平台的要求等原因导致提现金额不能到账的，您所获得的积分将无法提现，本平台不对此承担责任。',
        { normalizer: text => text },
      ),
    ).toBeOnTheScreen();
  });

  it('stays open for a tap on the card', async () => {
    await open(() => <PointsCashRuleDialog />);
    // The card claims the touch as responder, so the press must not reach the barrier behind it.
    await user.press(screen.getByText(CASH_RULE_TEXT));
    expect(screen.getByText(CASH_RULE_TEXT)).toBeOnTheScreen();
  });
});

// Two dialogs times two ways of closing give four tests; the text of each row is what must vanish.
describe.each([
  { name: 'PointsCashRuleDialog', dialog: () => <PointsCashRuleDialog />, text: CASH_RULE_TEXT },
  {
    name: 'PointsUnknownOutcomeDialog',
    dialog: () => <PointsUnknownOutcomeDialog />,
    text: UNKNOWN_OUTCOME_MESSAGE,
  },
])('$name', ({ dialog, text }) => {
  // The targets are functions because their elements exist only once open has run.
  it.each([
    { name: '"知道了"', target: () => screen.getByRole('button', { name: '知道了' }) },
    {
      name: 'a tap outside the card',
      // The option lets the query find the barrier even when it is hidden from accessibility.
      target: () => screen.getByTestId('dialog-barrier', { includeHiddenElements: true }),
    },
  ])('closes by $name', async ({ target }) => {
    await open(dialog);
    await user.press(target());
    expect(screen.queryByText(text)).not.toBeOnTheScreen();
    // The opener must be found again: closing may take away the dialog but not the page under it.
    expect(screen.getByRole('button', { name: '打开' })).toBeOnTheScreen();
  });
});

describe('PointsUnknownOutcomeDialog', () => {
  it('says that the outcome is not known yet and the balance will be checked', async () => {
    await open(() => <PointsUnknownOutcomeDialog />);
    expect(screen.getByRole('header', { name: UNKNOWN_OUTCOME_TITLE })).toBeOnTheScreen();
    expect(screen.getByText('提现结果确认中，请稍后查看积分余额')).toBeOnTheScreen();
    // This dialog reuses PointsConvertDialog, whose default button title would appear if the
    // override were dropped.
    expect(screen.queryByRole('button', { name: '继续赚积分' })).not.toBeOnTheScreen();
  });
});

describe('PointsConvertDialog', () => {
  it('runs only its handler when "继续赚积分" is tapped', async () => {
    const onClickEvent = jest.fn();
    await open(() => (
      <PointsConvertDialog title="兑换成功" message="提现成功" onClickEvent={onClickEvent} />
    ));
    await user.press(screen.getByRole('button', { name: '继续赚积分' }));
    expect(onClickEvent).toHaveBeenCalledTimes(1);
    // Closing is the handler's business.
    expect(screen.getByText('提现成功')).toBeOnTheScreen();
  });

  it('closes for a tap outside the card without running its handler', async () => {
    const onClickEvent = jest.fn();
    await open(() => (
      <PointsConvertDialog title="兑换失败" message="可兑换积分不足" onClickEvent={onClickEvent} />
    ));
    // The message lies on the card, so this tap must change nothing; only the later tap on the
    // barrier may close the dialog.
    await user.press(screen.getByText('可兑换积分不足'));
    expect(screen.getByText('兑换失败')).toBeOnTheScreen();
    await user.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
    expect(screen.queryByText('兑换失败')).not.toBeOnTheScreen();
    // Checked after both taps, so neither the card nor the barrier may have run the handler.
    expect(onClickEvent).not.toHaveBeenCalled();
  });

  it('keeps title and button for an empty message', async () => {
    // Only the message is empty; the title and the default button title do not depend on it, so
    // the user can still act.
    await open(() => (
      <PointsConvertDialog title="兑换失败" message="" onClickEvent={() => undefined} />
    ));
    expect(screen.getByRole('header', { name: '兑换失败' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '继续赚积分' })).toBeOnTheScreen();
  });
});
