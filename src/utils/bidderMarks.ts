import { visibleText, withoutBidiControls } from './inputRules';

/** The mark of the signed-in user's own bids. */
export const OWN_BID = '本人';
/** The mark of other users' anonymous bids. */
export const ANONYMOUS_BID = '匿名';

/** Whether a name reads as one of the bid records' marks once its direction controls are out. */
export function readsAsBidderMark(name: string): boolean {
  const shown = visibleText(withoutBidiControls(name));
  return shown === OWN_BID || shown === ANONYMOUS_BID;
}

/**
 * A bidder's nickname as the bid records show it: without direction controls, and in quotes when it
 * reads as a mark (“本人”), so that no nickname passes for the user's own bid or an anonymous one.
 */
export function bidderName(nickname: string): string {
  const shown = withoutBidiControls(nickname);
  return readsAsBidderMark(shown) ? `“${shown}”` : shown;
}
