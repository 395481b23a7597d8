import { createElement, memo, useContext } from 'react';
import { BaseCommon } from '../../base/common/BaseCommon';
import type { SpecialRecommendModelData } from '../../network/model/index_service/special_recommend_model_entity';
import { RouteContext, type BuildContext } from '../../platform/navigator';
import { wholeOrPlain } from '../../utils/amounts';
import { SaleCard } from '../common/saleCard/SaleCard';
import { SeasonDetails } from '../pages';

interface SpecialRecommendationItemProps {
  /** The home page's record, which the card reads at every build. */
  data: SpecialRecommendModelData;
}

/**
 * A recommended sale on the home page; a tap opens the sale with the record's values and the state
 * shown. Drawn again only when its record is replaced (a count of its own arrived).
 */
export const SpecialRecommendationItem = memo(function SpecialRecommendationItem({
  data,
}: SpecialRecommendationItemProps) {
  const context = useContext(RouteContext) as BuildContext;
  const open = (status: string | null) =>
    void BaseCommon.openPage(
      context,
      createElement(SeasonDetails, {
        count: data.count,
        countByEnd: data.countByEnd,
        endTime: data.endTime,
        image: data.image,
        itemList: data.itemList,
        name: data.name,
        specialId: data.id,
        startTime: data.startTime,
        status,
        volume: data.volume,
      }),
    );
  return (
    <SaleCard
      sale={data}
      figures={{
        lots: data.count,
        sold: data.countByEnd,
        turnover: data.volume,
        turnoverText: wholeOrPlain(data.volume),
      }}
      onOpen={open}
    />
  );
});
