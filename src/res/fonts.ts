/** Font sizes that several pages share. */
export class MyFonts {
  static readonly f_14 = 14;
  static readonly mediumminus = 15;
}
