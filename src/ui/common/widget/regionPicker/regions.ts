import { useCascaderAreaData } from '@vant/area-data';
import type { CascadePickerOption } from 'antd-mobile';

/** A place as the three names of its province, city and district ("北京市", "北京市", "朝阳区"). */
export interface Region {
  province: string;
  city: string;
  district: string;
}

let options: CascadePickerOption[] | undefined;

type AreaOption = ReturnType<typeof useCascaderAreaData>[number];

/** Names are the values: a place is known by its names, and names are unique under one parent. */
function byName({ text, children }: AreaOption): CascadePickerOption {
  return { label: text, value: text, children: children?.map(byName) };
}

/** Every province with its cities and their districts, built once on first use. */
export function regionOptions(): CascadePickerOption[] {
  // Not a React hook despite its name: it builds a plain tree from the package's tables.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  return (options ??= useCascaderAreaData().map(byName));
}

/** The names a picker column shows for a region; an empty name picks nothing in its column. */
export function regionValue(region: Partial<Region> | null | undefined): string[] {
  return region ? [region.province ?? '', region.city ?? '', region.district ?? ''] : [];
}

/** The region of the names a picker confirmed: province, city and district, each "" when absent. */
export function regionOf(values: readonly (string | null)[]): Region {
  const [province, city, district] = values;
  return { province: province ?? '', city: city ?? '', district: district ?? '' };
}
