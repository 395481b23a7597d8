/**
 * The app's icon set, drawn as SVG on a 24 x 24 grid (a few larger pictures give their own size).
 * `tools/gen-icons.ts` renders each one into every density folder.
 */
export interface IconSource {
  /** Logical size in CSS pixels. */
  width: number;
  /**
   * Same unit as the width. `svgOf` uses both numbers for the document size and for the viewBox,
   * so one unit of the body is one logical pixel and whatever is drawn beyond them is cut off.
   */
  height: number;
  /** SVG body in a viewBox of the same size. */
  body: string;
}

/**
 * Also exported as `START_BACKGROUND`, which the shell image script fills pictures with and copies
 * as text into an Android colour resource. Keep it a hex colour: a CSS colour name would still
 * render in the SVG but is no valid value there. A change here needs the shell images rendered
 * again too.
 */
const BRAND = '#230800';
const GREY = '#999999';
const RED = '#ED0019';

/**
 * A drawing on another grid has to pass both sizes, or it is cropped to 24 x 24 instead of shrunk.
 * With 80 and 80, scale 2 gives a picture of 160 x 160 pixels.
 */
const icon = (body: string, width = 24, height = 24): IconSource => ({ width, height, body });
/**
 * Returns attributes, not an element, to be put inside a tag or on a group whose children inherit
 * them. The fill is spelled out because SVG fills shapes with black by default, even open lines.
 * Don't add another `fill` or `stroke` to the same tag: a repeated attribute makes the SVG invalid
 * XML.
 */
const stroke = (color: string, width = 1.8, fill = 'none') =>
  `fill="${fill}" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * The door, from x 9 to 15, is a notch in the outline itself, so it stays see-through in the
 * filled form. That form has no stroke and is therefore 0.9 smaller on each outer side than the
 * outlined one, half of the 1.8 line.
 */
const home = (c: string, filled: boolean) =>
  icon(`<path d="M3 11 12 3.5 21 11v9.5h-6v-6h-6v6H3z" ${filled ? `fill="${c}"` : stroke(c)}/>`);
/**
 * Each rectangle turns about its own centre, for example 10 + 6 / 2 = 13 and 1.8 + 10 / 2 = 6.8
 * for the head; whoever moves one must move the centre in its `rotate` as well. The filled form
 * keeps a 1.6 stroke so that both forms are equally large. Handle and base are plain lines without
 * an area, so they are stroked in either form. `d_paimai` reuses the body at 0.625, making it 15
 * units wide, and shifts it by 4.5 to centre it on the 24 grid.
 */
const gavel = (c: string, filled: boolean) =>
  icon(
    `<g ${filled ? `fill="${c}" stroke="${c}" stroke-width="1.6" stroke-linejoin="round"` : stroke(c, 1.6)}>` +
      `<rect x="10" y="1.8" width="6" height="10" rx="1.2" transform="rotate(-45 13 6.8)"/>` +
      `<rect x="7.6" y="4.4" width="2.4" height="4.4" rx="0.6" transform="rotate(-45 8.8 6.6)"/>` +
      `<rect x="16" y="11.2" width="2.4" height="4.4" rx="0.6" transform="rotate(-45 17.2 13.4)"/>` +
      `</g><path d="M11.8 10.6 4.2 18.2" ${stroke(c, 2.4)}/><path d="M3 21.5h9" ${stroke(c, 2)}/>`,
  );
/**
 * On the filled disc the question mark turns white, since in the disc's own colour it would
 * vanish. Its dot is a filled circle, so it takes the colour as a fill and not through `stroke`.
 */
const help = (c: string, filled: boolean) =>
  icon(
    `<circle cx="12" cy="12" r="9.5" ${filled ? `fill="${c}"` : stroke(c)}/>` +
      `<path d="M9.2 9.3a2.9 2.9 0 1 1 4 2.7c-.8.4-1.2 1-1.2 1.9v.6" ${stroke(filled ? '#fff' : c)}/>` +
      `<circle cx="12" cy="17.3" r="1.1" fill="${filled ? '#fff' : c}"/>`,
  );
/**
 * The head's lowest point, 8 + 4.5, and the top of the shoulders' half circle, 21 - 8.5, meet at y
 * 12.5. Moving or resizing one without the other opens a gap or makes them overlap.
 */
const user = (c: string, filled: boolean) =>
  icon(
    `<circle cx="12" cy="8" r="4.5" ${filled ? `fill="${c}"` : stroke(c)}/>` +
      `<path d="M3.5 21a8.5 8.5 0 0 1 17 0z" ${filled ? `fill="${c}"` : stroke(c)}/>`,
  );
/**
 * The two states differ in more than colour, but cover nearly the same area: the disc has radius
 * 10, the ring 9.5 plus half its 1.4 line, so 10.2. Swapping them causes no visible jump.
 */
const check = (on: boolean) =>
  icon(
    on
      ? `<circle cx="12" cy="12" r="10" fill="${RED}"/><path d="m7 12.3 3.3 3.2L17 8.8" ${stroke('#fff', 2)}/>`
      : `<circle cx="12" cy="12" r="9.5" ${stroke('#C8C8C8', 1.4)}/>`,
  );
/**
 * Direction and state are independent, which gives four pictures. Both directions fill the same
 * box, x 6 to 18 and y 9 to 15, so an arrow that flips stays in place.
 */
const chevron = (up: boolean, on: boolean) =>
  icon(`<path d="${up ? 'M6 15l6-6 6 6' : 'M6 9l6 6 6-6'}" ${stroke(on ? BRAND : '#C8C8C8', 2.4)}/>`);
/**
 * The outline is shared, and only the pupil or the slash through the centre changes, so toggling
 * doesn't shift the picture.
 */
const eye = (open: boolean) =>
  icon(
    `<path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z" ${stroke(GREY)}/>` +
      (open ? `<circle cx="12" cy="12" r="3" ${stroke(GREY)}/>` : `<path d="M4 20 20 4" ${stroke(GREY)}/>`),
  );
/**
 * The glyph inherits the white 1.7 line and the empty fill from the group, so callers pass bare
 * shapes. An attribute set on a shape itself would win over the inherited one.
 */
const tile = (color: string, glyph: string) =>
  icon(
    `<rect x="1" y="1" width="22" height="22" rx="6" fill="${color}"/><g ${stroke('#fff', 1.7)}>${glyph}</g>`,
  );

/**
 * Each key becomes a file name in every density folder, including the space in `e_
 * tijiaochenggong` and `c1_5_ weixin`, so renaming a key renames the asset. The generator only
 * writes: after a rename or removal the old PNG files stay until deleted by hand. A 24-wide icon
 * comes out 24, 36, 48, 72 and 96 pixels wide on Android, 48 and 72 on iOS. The table is built
 * while the module loads, so the colours and helpers it uses, being constants, must be defined
 * above it.
 */
export const ICONS: Record<string, IconSource> = {
  c_shouye_n: home(GREY, false),
  shouye_s: home(BRAND, true),
  b_paimai_n: gavel(GREY, false),
  c_paimai_s: gavel(BRAND, true),
  bangzhu_n: help(GREY, false),
  bangzhu_s: help(BRAND, true),
  wode_n: user(GREY, false),
  wode_s: user(BRAND, true),
  a_fanhui: icon(`<path d="M15 4.5 7.5 12l7.5 7.5" ${stroke('#333333', 2.2)}/>`),
  a_kaiyan: eye(true),
  a_biyan: eye(false),
  bg_login_logo: icon(
    `<rect width="80" height="80" rx="18" fill="${BRAND}"/>` +
      `<path d="M24 20v40M24 40l22-20M30 35l20 25" fill="none" stroke="#E8C9A0" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<circle cx="58" cy="24" r="4" fill="#E8C9A0"/>`,
    80,
    80,
  ),
  b_sousuo: icon(
    `<circle cx="10.5" cy="10.5" r="6.5" ${stroke(GREY, 2)}/><path d="m15.5 15.5 5 5" ${stroke(GREY, 2)}/>`,
  ),
  b_saoyisao: icon(
    `<path d="M3 8V4.5A1.5 1.5 0 0 1 4.5 3H8M16 3h3.5A1.5 1.5 0 0 1 21 4.5V8M21 16v3.5a1.5 1.5 0 0 1-1.5 1.5H16M8 21H4.5A1.5 1.5 0 0 1 3 19.5V16M6 12h12" ${stroke('#333333', 1.8)}/>`,
  ),
  b_bofang: icon(
    `<circle cx="12" cy="12" r="11" fill="rgba(0,0,0,0.45)"/><path d="M9.5 7.5v9l7.5-4.5z" fill="#fff"/>`,
  ),
  b1_qingchu: icon(
    `<path d="M4 6.5h16M9.5 6.5V4h5v2.5M6.5 6.5l1 14h9l1-14M10 10.5v6M14 10.5v6" ${stroke(GREY, 1.6)}/>`,
  ),
  b_dianji: icon(`<path d="M9 5l7 7-7 7" ${stroke(GREY, 2)}/>`),
  btn_gx_n: check(false),
  btn_gx_s: check(true),
  c1_1_naozhong: icon(
    `<circle cx="12" cy="13" r="8" ${stroke(RED)}/><path d="M12 9v4.2l2.8 1.8M4.5 5.5 7 3.5M19.5 5.5 17 3.5" ${stroke(RED)}/>`,
  ),
  c3_shang_n: chevron(true, false),
  c3_shang_s: chevron(true, true),
  c3_xia_n: chevron(false, false),
  c3_xia_s: chevron(false, true),
  fenxiang: icon(
    `<circle cx="18" cy="5.5" r="2.5" ${stroke('#333333')}/><circle cx="6" cy="12" r="2.5" ${stroke('#333333')}/><circle cx="18" cy="18.5" r="2.5" ${stroke('#333333')}/><path d="m8.2 10.8 7.6-4M8.2 13.2l7.6 4" ${stroke('#333333')}/>`,
  ),
  e_xiaoxi: icon(
    `<path d="M4 5h16v11H9l-5 4z" ${stroke('#fff')}/><path d="M8 9.5h8M8 12.5h5" ${stroke('#fff')}/>`,
  ),
  e_shezhi: icon(
    `<circle cx="12" cy="12" r="3.2" ${stroke('#fff')}/><path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1" ${stroke('#fff')}/>`,
  ),
  e_daifukuan: tile(
    '#E9A23B',
    `<rect x="5.5" y="7.5" width="13" height="9" rx="1.5"/><path d="M5.5 10.5h13"/>`,
  ),
  e_daifahuo: tile('#4A90E2', `<path d="M6 9l6-3 6 3v6l-6 3-6-3zM6 9l6 3 6-3M12 12v6"/>`),
  e_daishouhuo: tile(
    '#50B37A',
    `<path d="M4.5 8h9v7h-9zM13.5 10.5h3l2.5 2.5v2h-5.5"/><circle cx="8" cy="16.5" r="1.3"/><circle cx="16.5" cy="16.5" r="1.3"/>`,
  ),
  e_yiwancheng: tile('#8E6BD8', `<path d="m7 12.5 3.3 3.2L17 8.8"/>`),
  e_renzheng: icon(
    `<rect x="2.5" y="5" width="19" height="14" rx="2" ${stroke(BRAND)}/><circle cx="8.5" cy="11" r="2.2" ${stroke(BRAND)}/><path d="M5 16.2a3.6 3.6 0 0 1 7 0M14 10h4.5M14 13.5h3" ${stroke(BRAND)}/>`,
  ),
  e_baozhengjin: icon(
    `<path d="M12 2.8 19.5 5.5v6c0 4.6-3.2 8.3-7.5 9.7-4.3-1.4-7.5-5.1-7.5-9.7v-6z" ${stroke(BRAND)}/><path d="M9 8.5l3 3.5 3-3.5M12 12v5M9.3 13.3h5.4" ${stroke(BRAND)}/>`,
  ),
  e_shoucang: icon(
    `<path d="m12 3 2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z" ${stroke(BRAND)}/>`,
  ),
  e_jingpai: gavel(BRAND, false),
  e_zixun: icon(
    `<path d="M4.5 13v-1.5a7.5 7.5 0 0 1 15 0V13" ${stroke(BRAND)}/><rect x="3" y="12.5" width="4" height="6" rx="1.5" ${stroke(BRAND)}/><rect x="17" y="12.5" width="4" height="6" rx="1.5" ${stroke(BRAND)}/><path d="M19 18.5c0 1.6-1.6 2.5-4.5 2.5" ${stroke(BRAND)}/>`,
  ),
  e2_paizhao: icon(
    `<rect x="2.5" y="6.5" width="19" height="14" rx="2" ${stroke(GREY)}/><path d="M8.5 6.5 10 3.5h4l1.5 3" ${stroke(GREY)}/><circle cx="12" cy="13.5" r="4" ${stroke(GREY)}/>`,
  ),
  e4_xiala: chevron(false, true),
  e4_shouqi: chevron(true, true),
  e5_1_dizhi: icon(
    `<path d="M12 21.5s7-6.6 7-12a7 7 0 0 0-14 0c0 5.4 7 12 7 12z" ${stroke(BRAND)}/><circle cx="12" cy="9.5" r="2.5" ${stroke(BRAND)}/>`,
  ),
  e5_1_kuaidi: icon(
    `<path d="M3 7h11v9H3zM14 10h4l3 3v3h-7" ${stroke(BRAND)}/><circle cx="7" cy="17.5" r="1.8" ${stroke(BRAND, 1.8, '#fff')}/><circle cx="17" cy="17.5" r="1.8" ${stroke(BRAND, 1.8, '#fff')}/>`,
  ),
  e5_1_lianxipingtai: icon(
    `<path d="M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a1.5 1.5 0 0 1-1.5 1.5A16.5 16.5 0 0 1 3.5 5.5 1.5 1.5 0 0 1 5 4z" ${stroke(BRAND)}/>`,
  ),
  e5_1_1_wu: icon(
    `<circle cx="12" cy="12" r="9.5" ${stroke('#C8C8C8')}/><path d="M8 12h8" ${stroke('#C8C8C8')}/>`,
  ),
  'e_ tijiaochenggong': icon(
    `<circle cx="24" cy="24" r="22" fill="#fff"/><path d="m13 24.5 7.5 7.5L35 17.5" ${stroke('#50B37A', 4)}/>`,
    48,
    48,
  ),
  f1_2_2_tianjia: icon(
    `<circle cx="12" cy="12" r="9.5" ${stroke(BRAND)}/><path d="M12 7.5v9M7.5 12h9" ${stroke(BRAND)}/>`,
  ),
  f1_2_2_bianji: icon(
    `<path d="M4 20h4L19.5 8.5a2.1 2.1 0 0 0-4-4L4 16z" ${stroke(GREY)}/><path d="m14 6 4 4" ${stroke(GREY)}/>`,
  ),
  c1_1_kefu: icon(
    `<path d="M4.5 13v-1.5a7.5 7.5 0 0 1 15 0V13" ${stroke('#333333')}/><rect x="3" y="12.5" width="4" height="6" rx="1.5" ${stroke('#333333')}/><rect x="17" y="12.5" width="4" height="6" rx="1.5" ${stroke('#333333')}/><path d="M19 18.5c0 1.7-1.8 2.5-5 2.5" ${stroke('#333333')}/>`,
  ),
  c1_shoucang: icon(
    `<path d="m12 3 2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z" fill="${RED}" stroke="${RED}" stroke-width="1.6" stroke-linejoin="round"/>`,
  ),
  c1_1_shoucang: icon(
    `<path d="m12 3 2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z" ${stroke('#333333')}/>`,
  ),
  c1_1_chujia: icon(
    `<rect x="4" y="3" width="16" height="18" rx="2" ${stroke('#333333')}/><path d="M8 8h8M8 12h8M8 16h4" ${stroke('#333333')}/><path d="m14.5 16.5 1.5 1.5 3-3" ${stroke(RED)}/>`,
  ),
  c1_5_zhifubao: icon(
    `<rect x="1" y="1" width="22" height="22" rx="5" fill="#1677FF"/><path d="M7 8h10M12 5.5V11M8.5 11h7c-.8 3.5-3.8 6-8 7M10 14c2 1.4 4.6 2.6 8 3.4" ${stroke('#fff', 1.7)}/>`,
  ),
  'c1_5_ weixin': icon(
    `<rect x="1" y="1" width="22" height="22" rx="5" fill="#09BB07"/><ellipse cx="10" cy="10.5" rx="5.5" ry="4.5" fill="#fff"/><ellipse cx="15" cy="14" rx="4.5" ry="3.7" fill="#fff" stroke="#09BB07" stroke-width="1"/><circle cx="8.2" cy="9.5" r=".8" fill="#09BB07"/><circle cx="11.8" cy="9.5" r=".8" fill="#09BB07"/>`,
  ),
  c1_5_yinhangka: icon(
    `<rect x="1" y="1" width="22" height="22" rx="5" fill="#E0322B"/><rect x="4.5" y="7" width="15" height="10" rx="1.5" ${stroke('#fff', 1.6)}/><path d="M4.5 10h15M7 14h3" ${stroke('#fff', 1.6)}/>`,
  ),
  s: icon(
    `<rect x="1" y="1" width="42" height="24" rx="12" fill="${RED}"/><circle cx="31" cy="13" r="10" fill="#fff"/>`,
    44,
    26,
  ),
  n: icon(
    `<rect x="1" y="1" width="42" height="24" rx="12" fill="#E5E5E5"/><circle cx="13" cy="13" r="10" fill="#fff"/>`,
    44,
    26,
  ),
  b_kefu: icon(
    `<path d="M5 13v-1a7 7 0 0 1 14 0v1" ${stroke(BRAND)}/><rect x="3.5" y="12.5" width="4" height="6" rx="1.5" ${stroke(BRAND)}/><rect x="16.5" y="12.5" width="4" height="6" rx="1.5" ${stroke(BRAND)}/><path d="M18.5 18.5c0 1.7-2 2.5-5 2.5" ${stroke(BRAND)}/>`,
  ),
  b_dianhua: icon(
    `<path d="M6.5 3.5h3l1.5 4-2 1.5a11 11 0 0 0 6 6l1.5-2 4 1.5v3a2 2 0 0 1-2 2A16 16 0 0 1 4.5 5.5a2 2 0 0 1 2-2z" ${stroke(BRAND)}/>`,
  ),
  b_dizhi: icon(
    `<path d="M12 21.5s7-6.6 7-12a7 7 0 0 0-14 0c0 5.4 7 12 7 12z" ${stroke(BRAND)}/><circle cx="12" cy="9.5" r="2.5" ${stroke(BRAND)}/>`,
  ),
  d_zhifu: tile(
    '#E9A23B',
    `<rect x="5" y="7" width="14" height="10" rx="1.5"/><path d="M5 10.5h14M8 14h3"/>`,
  ),
  d_paimai: icon(
    `<rect x="1" y="1" width="22" height="22" rx="6" fill="${BRAND}"/>` +
      `<g transform="translate(4.5 4.5) scale(0.625)">${gavel('#fff', false).body}</g>`,
  ),
  d_weituo: tile('#4A90E2', `<path d="M7 5.5h10v13H7z"/><path d="M9.5 9h5M9.5 12h5M9.5 15h3"/>`),
};

/** The house's mark on its brand ground, on a 100 x 100 grid: the launch image and the app icon. */
export const START_BACKGROUND = BRAND;
/**
 * Holds no ground of its own, because the adaptive Android icon uses it alone as the foreground
 * over a separate background colour; a ground added here would show up there as a square. There it
 * is scaled by 0.72, so the 66 dp safe circle reaches about 45.8 units from the centre at (50,
 * 50). The farthest points, the lower ends of the bar near (22, 80), lie about 41 away. Keep new
 * shapes within that limit.
 */
export const START_MARK =
  `<circle cx="50" cy="42" r="24" fill="none" stroke="#E8C9A0" stroke-width="4"/>` +
  `<path d="M40 30v24M40 42l13-12M43.5 39l12 15" fill="none" stroke="#E8C9A0" stroke-width="4" stroke-linecap="round"/>` +
  `<rect x="22" y="76" width="56" height="4" rx="2" fill="#E8C9A0"/>`;

/** The launch image, drawn 100 x 100. */
export const START_IMAGE: IconSource = icon(
  `<rect width="100" height="100" fill="${START_BACKGROUND}"/>` + START_MARK,
  100,
  100,
);
