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

/**
 * The data files Chongqing's counties under a city named "县" beside the city "重庆市", so that a
 * county would read "重庆市县城口县". People know them as counties of the city, as the post does.
 */
const COUNTY_GROUP = '县';

/** A province's cities as people name them: the counties' group joins the province's first city. */
function knownCities(cities: readonly AreaOption[]): AreaOption[] {
  const [first, ...rest] = cities;
  const groups = rest.filter((city) => city.text === COUNTY_GROUP);
  if (!first || groups.length === 0) return [...cities];
  const counties = groups.flatMap((group) => group.children ?? []);
  return [
    { ...first, children: [...(first.children ?? []), ...counties] },
    ...rest.filter((city) => city.text !== COUNTY_GROUP),
  ];
}

/** Names are the values: a place is known by its names, and names are unique under one parent. */
function byName({ text, children }: AreaOption): CascadePickerOption {
  return { label: text, value: text, children: children?.map(byName) };
}

/** Every province with its cities and their districts, built once on first use. */
export function regionOptions(): CascadePickerOption[] {
  // Not a React hook despite its name: it builds a plain tree from the package's tables.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  return (options ??= useCascaderAreaData().map((province) =>
    byName({ ...province, children: knownCities(province.children ?? []) }),
  ));
}

/**
 * A region as people name it: one stored with the counties' group as its city ("重庆市", "县",
 * "城口县") becomes the county of the city ("重庆市", "重庆市", "城口县").
 */
export function knownRegion<R extends Partial<Region>>(region: R): R {
  return region.city === COUNTY_GROUP ? { ...region, city: region.province } : region;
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
