/*
 * Asks for consent to the service terms and leads on to the app or out of it. The two article
 * links open a page over the dialog, which stays beneath it for the answer. Agreeing stores the
 * consent, starts the map service and replaces all routes with the shell; refusing calls the exit.
 * The veil has no click handler, so a tap outside does nothing.
 */
import { createElement, useContext } from 'react';
import { appPages } from '../base/appPages';
import { BaseCommon } from '../base/common/BaseCommon';
import { initMapService } from '../platform/map';
import { exitApp } from '../platform/exit';
import { RouteContext, type BuildContext } from '../platform/navigator';
import { LocalStorage } from '../utils/LocalStorage';
import { OpeningShield } from '../platform/OpeningShield';

/** The service-terms dialog of the first start. */
export function AgreementDialog() {
  // The dialog's own route, which the openings below name as their source.
  const context = useContext(RouteContext) as BuildContext;
  // The pages are looked up at the tap, not at import, since the app's start hands them over.
  const openArticle = (title: string) =>
    void BaseCommon.openPage(context, createElement(appPages().ShowHtml, { title }));

  const agree = () => {
    // The consent is stored and the map service started only here, after the user agrees; the
    // shell opens without waiting for the service.
    LocalStorage.save('isUse', true);
    void initMapService();
    // the shell takes the place of every route, this dialog's too
    void BaseCommon.closeAllAndOpenPage(context, createElement(appPages().Lead));
  };

  return (
    <div className="dialog-veil agreement-veil">
      <OpeningShield />
      <div className="agreement" role="dialog" aria-modal="true" aria-labelledby="agreement-title">
        <div className="agreement-title" id="agreement-title">
          服务条款和隐私协议保护提示
        </div>
        <div className="agreement-body">
          <p>欢迎使用Kelvaro拍卖！</p>
          <p>
            在使用我们的产品前，请您先阅读并了解
            <button type="button" className="agreement-link" onClick={() => openArticle('用户协议')}>
              《用户协议》
            </button>
            <span className="agreement-and">和</span>
            <button type="button" className="agreement-link" onClick={() => openArticle('隐私协议')}>
              《隐私协议》
            </button>
          </p>
          <p>
            我们将严格按照上述协议为您提供服务，保护您的信息安全，点击"同意"即表示您已阅读并同意全部条款，可以继续使用我们的产品和服务
          </p>
        </div>
        <div className="agreement-buttons">
          <button type="button" className="agreement-agree" onClick={agree}>
            同意
          </button>
          <button type="button" className="agreement-refuse" onClick={exitApp}>
            不同意并退出app
          </button>
        </div>
      </div>
    </div>
  );
}
