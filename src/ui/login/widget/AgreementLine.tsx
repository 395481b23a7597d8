import { createElement } from 'react';
import { BaseCommon } from '../../../base/common/BaseCommon';
import type { BuildContext } from '../../../platform/navigator';
import { ShowHtml } from '../../pages';
import { closeKeyboard } from './keyboard';

/** The agreements the account pages link, by the titles of the house's articles. */
const AGREEMENTS = [
  { title: '用户协议', link: '《用户协议》' },
  { title: '隐私协议', link: '《隐私协议》' },
] as const;

interface Props {
  context: BuildContext;
  /** The sign-in page's box; registration has none, as registering means agreeing. */
  checkbox?: { agreed: boolean; onChange: (agreed: boolean) => void };
}

function openAgreement(context: BuildContext, title: string): void {
  closeKeyboard();
  void BaseCommon.openPage(context, createElement(ShowHtml, { title }));
}

/** "注册即代表同意《用户协议》和《隐私协议》", each agreement opening as an article page. */
export function AgreementLine({ context, checkbox }: Props) {
  const [user, privacy] = AGREEMENTS;
  const link = (agreement: (typeof AGREEMENTS)[number]) => (
    <button
      type="button"
      className="login-agreement-link"
      onClick={() => openAgreement(context, agreement.title)}
    >
      {agreement.link}
    </button>
  );
  return (
    <div className="login-agreement">
      {checkbox && (
        // the label around the small box takes taps in a 44 x 44 area
        <label className="login-agreement-tap hit-area">
          <input
            type="checkbox"
            className="login-agreement-box"
            aria-label="同意《用户协议》和《隐私协议》"
            checked={checkbox.agreed}
            onChange={(event) => checkbox.onChange(event.currentTarget.checked)}
          />
        </label>
      )}
      <span>注册即代表同意</span>
      {link(user)}
      <span>和</span>
      {link(privacy)}
    </div>
  );
}
