import { IndexRequestUtil } from '../network/IndexRequestUtil';
import { RequestUtil } from '../network/RequestUtil';

const functionsOf = (type: object): string[] =>
  Object.getOwnPropertyNames(type).filter(
    (name) => typeof (type as Record<string, unknown>)[name] === 'function',
  );

/** The names of all request functions of both catalogues, sorted. */
export const requestFunctionNames = (): string[] =>
  [...functionsOf(RequestUtil), ...functionsOf(IndexRequestUtil)].sort();
