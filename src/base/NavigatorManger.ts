/** Anything with a page name: a page of the page base. */
export interface NamedPage {
  getClassName(): string;
}

/**
 * The list of open page names, in the order the pages were created. The page whose name is last
 * counts as on top; pages of one class share a name.
 */
export class NavigatorManger {
  private static instance: NavigatorManger | undefined;
  readonly names: string[] = [];

  /** Every construction yields the one instance of the process. */
  static getInstance(): NavigatorManger {
    NavigatorManger.instance ??= new NavigatorManger();
    return NavigatorManger.instance;
  }

  private constructor() {}

  addWidget(page: NamedPage): void {
    this.names.push(page.getClassName());
  }

  removeWidget(page: NamedPage): void {
    const index = this.names.indexOf(page.getClassName());
    if (index >= 0) this.names.splice(index, 1);
  }

  isTopPage(page: NamedPage): boolean {
    return this.names.length > 0 && this.names[this.names.length - 1] === page.getClassName();
  }

  isSecondTop(page: NamedPage): boolean {
    return this.names.length >= 2 && this.names[this.names.length - 2] === page.getClassName();
  }
}
