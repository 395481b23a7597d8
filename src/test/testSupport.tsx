import { BaseWidgetState } from '../base/BaseWidget';
import { LocalStorage } from '../utils/LocalStorage';

/** A page that only shows its name and props, standing in for a page of the app's page table. */
export function stubPage(name: string) {
  return class extends BaseWidgetState<Record<string, unknown>> {
    static readonly pageName = name;
    buildWidget() {
      return <p data-testid="stub-page">{`${name} ${JSON.stringify(this.props)}`}</p>;
    }
  };
}

const STUBBED_PAGES = [
  'Lead',
  'Login',
  'Register',
  'ForgetPassword',
  'SetPassword',
  'ShowHtml',
  'HtmlPage',
  'Setting',
  'UpdatePassword',
  'ShippingAddress',
  'AboutApp',
  'FeedbackPage',
];

/** The page table with every page the account and settings pages (or the pages named) open replaced by a stub. */
export function stubPages(names: readonly string[] = STUBBED_PAGES) {
  return Object.fromEntries(names.map((name) => [name, stubPage(name)]));
}

/** Opens the preferences store on memory only. */
export function openMemoryStorage(): Promise<boolean> {
  return LocalStorage.getInstance({
    readAll: () => Promise.resolve(new Map()),
    write: () => Promise.resolve(),
    delete: () => Promise.resolve(),
  });
}
