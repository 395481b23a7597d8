import { createElement } from 'react';
import { BaseWidgetState } from '../../base/BaseWidget';
import { BaseCommon } from '../../base/common/BaseCommon';
import { IndexRequestUtil } from '../../network/IndexRequestUtil';
import type { HelpCenterModelData } from '../../network/model/index_service/help_center_model_entity';
import { Colors } from '../../res/colors';
import { LocalImageSelector } from '../../utils/LocalImageSelecter';
import { CommonRow } from '../Mine/widget/CommonRow';
import { HtmlPage } from '../pages';
import './HelpCenter.css';

/** The icon of a kind of help; kinds other than the two named share the last one. */
export function helpTypeIcon(type: string | null): string {
  if (type === '如何支付') return 'd_zhifu';
  if (type === '如何拍卖') return 'd_paimai';
  return 'd_weituo';
}

interface State {
  /** The entries in the server's order, neither grouped nor sorted. */
  entries: HelpCenterModelData[];
}

/** The "帮助中心" tab: each help article under a row naming its kind, opened as an article page. */
export class HelpCenter extends BaseWidgetState<object, State> {
  static readonly pageName = 'HelpCenter';
  override state: State = { entries: [] };

  override onCreate(): void {
    this.setAppBarTitle('帮助中心');
    this.setBackIconHinde();
    this.setBaseColor(Colors.pageBackground);
    void this.firstRead(() => this._findHelpCenter());
  }

  /** Reads the help entries; whether they were read. */
  async _findHelpCenter(): Promise<boolean> {
    const answer = await this.request((intercept) => IndexRequestUtil.findHelpCenterRequest(intercept));
    if (answer) this.setState(({ entries }) => ({ entries: [...entries, ...(answer.data ?? [])] }));
    return answer !== undefined;
  }

  _helpCenterWidget(entry: HelpCenterModelData, index: number) {
    return (
      <section key={entry.id ?? `entry-${index}`} className="help-entry">
        <div className="help-entry-type">
          {LocalImageSelector.getImage(helpTypeIcon(entry.type), { imageWidth: 22, imageHeight: 22 })}
          <span>{entry.type ?? ''}</span>
        </div>
        <CommonRow
          title={entry.title}
          onTap={() =>
            void BaseCommon.openPage(
              this.context,
              createElement(HtmlPage, { title: entry.title, content: entry.content }),
            )
          }
        />
      </section>
    );
  }

  buildWidget() {
    return (
      <div className="help-centre">
        {this.state.entries.map((entry, index) => this._helpCenterWidget(entry, index))}
      </div>
    );
  }
}
