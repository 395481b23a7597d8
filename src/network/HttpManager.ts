/** Placeholder until the HTTP client lands: the page base only needs `cancelHttp`. */
export class HttpManager {
  static cancelHttp(_page: object): void {}
}
