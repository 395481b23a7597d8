import { ACCOUNT_ROUTES } from './account';
import { AUCTION_ROUTES } from './auction';
import { CONTENT_ROUTES } from './content';
import { ORDER_ROUTES } from './orders';
import type { Route } from './route';

/** Every endpoint of the house's server, by its path after "/api/". */
export const ROUTES: Readonly<Record<string, Route>> = {
  ...ACCOUNT_ROUTES,
  ...AUCTION_ROUTES,
  ...ORDER_ROUTES,
  ...CONTENT_ROUTES,
};
