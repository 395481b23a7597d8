/*
 * Maps one season sale to a SaleCard and, on a tap, to a SeasonDetails page built from the same
 * record. The card hands the status to the open callback, so the page starts with the state the
 * card had and nothing is worked out again here.
 */
import { createElement } from 'react';
import { BaseCommon } from '../../base/common/BaseCommon';
import type { BuildContext } from '../../platform/navigator';
import type { FindByTypeIsSeasonModelData } from '../../network/model/index_service/find_by_type_is_season_model_entity';
import { realForm } from '../../utils/amounts';
import { SaleCard } from '../common/saleCard/SaleCard';
import { SeasonDetails } from '../pages';

/**
 * The parent passes its own context in, because openPage needs one and this function component has
 * none.
 */
interface CurrentAuctionItemProps {
  seasonData: FindByTypeIsSeasonModelData;
  context: BuildContext;
}

/** A season sale's card in the "拍场聚焦" list; a tap opens the sale with its values and the state shown. */
export function CurrentAuctionItem({ seasonData, context }: CurrentAuctionItemProps) {
  const open = (status: string | null) =>
    void BaseCommon.openPage(
      context,
      createElement(SeasonDetails, {
        count: seasonData.itemQuantity,
        countByEnd: seasonData.finishQuantity,
        endTime: seasonData.endTime,
        image: seasonData.image,
        itemList: seasonData.itemList,
        name: seasonData.name,
        specialId: seasonData.id,
        startTime: seasonData.startTime,
        status,
        volume: seasonData.finishAmount,
      }),
    );
  // The turnover goes in twice: as the raw amount and as the text that realForm makes of it.
  return (
    <SaleCard
      sale={seasonData}
      figures={{
        lots: seasonData.itemQuantity,
        sold: seasonData.finishQuantity,
        turnover: seasonData.finishAmount,
        turnoverText: realForm(seasonData.finishAmount),
      }}
      onOpen={open}
    />
  );
}
