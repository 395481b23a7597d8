/*
 * Tests the region tables and the picker built on them. The data tests look into the option tree,
 * the regrouping of Chongqing's counties and the conversion between a region and the wheel values.
 * The picker tests then render it open and press its two buttons, checking which callbacks run.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { RegionPicker } from './RegionPicker';
import { knownRegion, regionOf, regionOptions, regionValue } from './regions';

describe('the region data', () => {
  it('holds every province with its cities and districts, named by their names', () => {
    const provinces = regionOptions();
    expect(provinces).toHaveLength(34);
    const beijing = provinces.find((province) => province.value === '北京市');
    const guangzhou = provinces
      .find((province) => province.label === '广东省')
      ?.children?.find((city) => city.label === '广州市');
    expect(beijing?.children?.[0].children?.map((district) => district.value)).toContain('朝阳区');
    expect(guangzhou?.children?.map((district) => district.label)).toContain('天河区');
    // The same array, not merely an equal one: the tree is built once and then reused.
    expect(regionOptions()).toBe(provinces);
  });

  it("names Chongqing's counties as counties of the city, as people know them", () => {
    const chongqing = regionOptions().find((province) => province.label === '重庆市');
    // One city is left because the county group was folded into it, so the districts below hold
    // both the urban districts and the counties.
    expect(chongqing?.children?.map((city) => city.label)).toEqual(['重庆市']);
    const places = chongqing?.children?.[0].children?.map((district) => district.label);
    expect(places).toEqual(expect.arrayContaining(['渝中区', '城口县', '酉阳土家族苗族自治县']));
    expect(places).toHaveLength(38);
    expect(knownRegion({ province: '重庆市', city: '县', district: '城口县' })).toEqual({
      province: '重庆市',
      city: '重庆市',
      district: '城口县',
    });
    const beijing = { province: '北京市', city: '北京市', district: '东城区' };
    // A region that needs no renaming comes back as the same object, not a copy.
    expect(knownRegion(beijing)).toBe(beijing);
  });

  it('turns a region into wheel values and back', () => {
    expect(regionValue(null)).toEqual([]);
    // Missing names become empty strings, so a known region always gives three values, while no
    // region gives an empty array.
    expect(regionValue({ province: '北京市' })).toEqual(['北京市', '', '']);
    expect(regionOf(['上海市', '上海市', null])).toEqual({
      province: '上海市',
      city: '上海市',
      district: '',
    });
  });
});

describe('RegionPicker', () => {
  it('opens on the region given and confirms the three names with "完成"', () => {
    const onConfirm = vi.fn();
    const onClose = vi.fn();
    const value = { province: '广东省', city: '广州市', district: '天河区' };
    render(<RegionPicker visible value={value} onConfirm={onConfirm} onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    // The value makes a round trip here, from region to wheel names and back, without any wheel
    // being moved.
    expect(onConfirm).toHaveBeenCalledWith(value);
    expect(onClose).toHaveBeenCalled();
  });

  it('confirms nothing with "取消"', () => {
    const onConfirm = vi.fn();
    const onClose = vi.fn();
    render(<RegionPicker visible value={null} onConfirm={onConfirm} onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalled();
  });
});
