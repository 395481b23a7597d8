/** The address list's modes: 1 manages the addresses, 2 chooses one for an order. */
export type ShippingAddressMode = 1 | 2;

/** The settlement page's mode: a tap on an address closes the list with its id. */
export const CHOOSE_ADDRESS: ShippingAddressMode = 2;

/** The province, city, district and detail of an address, joined without separators. */
export function addressLine(address: {
  province?: string | null;
  city?: string | null;
  district?: string | null;
  detail?: string | null;
}): string {
  return [address.province, address.city, address.district, address.detail]
    .map((part) => part ?? '')
    .join('');
}
