/** The languages the text table can serve. */
export enum SwitchLanguage {
  zh = 'SwitchLanguage.zh',
}

type TextTable = Record<string, Record<string, string>>;

/** Looks texts up in the table "assets/language.json" for the current language. */
export class LanguageUtil {
  static readonly currentLanguage = SwitchLanguage.zh;
  static language: TextTable = {};

  /** Reads the table; a missing or broken table is logged and leaves the table as it was. */
  static async loadLanguage(read: () => Promise<string> = readTableAsset): Promise<void> {
    try {
      const table: unknown = JSON.parse(await read());
      if (table === null) {
        console.log('找不到language.json');
        return;
      }
      if (typeof table !== 'object' || Array.isArray(table))
        throw new TypeError('language.json is not an object');
      LanguageUtil.language = table as TextTable;
    } catch (error) {
      console.log(`loadError${String(error)}`);
    }
  }

  static getText(key: string): string {
    const entry = Object.hasOwn(LanguageUtil.language, key) ? LanguageUtil.language[key] : undefined;
    const text = entry?.[LanguageUtil._delWithLanguage(LanguageUtil.currentLanguage)];
    return typeof text === 'string' ? text : key;
  }

  /** The language code of a value: the part of its text form after the dot. */
  static _delWithLanguage(language: SwitchLanguage): string {
    return language.slice(language.indexOf('.') + 1);
  }
}

async function readTableAsset(): Promise<string> {
  const response = await fetch('assets/language.json');
  if (!response.ok) throw new Error(`assets/language.json: HTTP ${response.status}`);
  return response.text();
}
