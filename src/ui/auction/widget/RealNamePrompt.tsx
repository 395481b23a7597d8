import type { LotBidding } from './LotBidding';
import { LotDialogFrame, useCloseDialog } from './LotDialogFrame';

/** Asks an unverified user to verify first; "确认" leads to the real-name page. */
export function RealNamePrompt({ bidding }: { bidding: LotBidding }) {
  const close = useCloseDialog();
  const confirm = () => {
    close();
    void bidding.openRealName();
  };
  return (
    <LotDialogFrame label="实名认证" confirmText="确认" onConfirm={confirm} narrow>
      <p className="real-name-prompt">{'参与拍卖需完成实名认证，\n是否马上进行认证操作？'}</p>
    </LotDialogFrame>
  );
}
