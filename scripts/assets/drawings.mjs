// Flat drawings for the words no Twemoji picture shows (Indonesian fruit, dishes, money, household
// things, and the pieces that prepositions and scenes are built from). Each drawing fills a
// 100 x 100 box unless it returns its own viewBox, and keeps to Twemoji's palette so that composed
// cards sit well next to the emoji ones.

/** Twemoji's own colours. */
export const C = {
  red: '#DD2E44',
  redDark: '#A0041E',
  orange: '#F4900C',
  yellow: '#FFCC4D',
  gold: '#FFAC33',
  cream: '#FFE8B6',
  green: '#77B255',
  greenDark: '#5C913B',
  leaf: '#3E721D',
  blue: '#55ACEE',
  blueDark: '#3B88C3',
  sky: '#BBDDF5',
  brown: '#C1694F',
  brownDark: '#662113',
  tan: '#D99E82',
  grey: '#CCD6DD',
  greyMid: '#99AAB5',
  greyDark: '#66757F',
  ink: '#292F33',
  white: '#F5F8FA',
  offWhite: '#E1E8ED',
  skin: '#FFDC5D',
  skinShade: '#EF9645',
  purple: '#AA8DD8',
  purpleDark: '#744EAA',
};

/** Small deterministic generator so scattered spines, speckles and dots never move between runs. */
export function seeded(seed) {
  // Reduces the seed to an unsigned 32-bit integer, so 2.9 acts as 2 and -1 as 4294967295. The
  // state lives in this closure, so two generators never disturb each other, even with the same
  // seed.
  let a = seed >>> 0;
  // Successive calls give a fixed sequence, so drawings depend on how many numbers are taken and
  // in what order. An extra call in the middle of a loop moves everything drawn after it.
  return () => {
    // Steps the state by a fixed odd constant and wraps at 32 bits. As the constant is odd, the
    // state runs through all 4294967296 values before it repeats, and a seed of 0 works like any
    // other.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product exactly. A plain multiplication would go
    // beyond the precision of a double and lose those bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift comes before the division because the bitwise operators give signed
    // results, which would make about half the values negative. Dividing by 2^32 gives 0 up to but
    // not including 1, which the array index in backdrop relies on.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Rounds to two decimals to keep the markup short: 33.3333 becomes 33.33. The result is a number,
 * so 40.00 is written as 40.
 */
const f = (n) => Math.round(n * 100) / 100;

/**
 * Outlines a tapered vessel centred on x = 50, where top and bottom are half-widths, not widths.
 * glass uses it for the body, the drink and the outline, which keeps the three aligned.
 */
function glassPath(top, bottom, yTop, yBottom) {
  // For 26, 19, 10 and 92 the corners are 24,10 then 76,10 then 69,92, and the base curves back to
  // 31,92. The control point lies 3 below the base, and since a quadratic curve goes only halfway
  // to it, the glass bulges by 1.5.
  return `M${50 - top},${yTop} L${50 + top},${yTop} L${50 + bottom},${yBottom} Q50,${yBottom + 3} ${50 - bottom},${yBottom} Z`;
}

/** A tumbler; `fill` is the drink's colour (none for an empty glass), `level` 0..1. */
function glass({ fill = null, level = 0.75, ice = false, foam = null } = {}) {
  // These four numbers fix the glass shape, and the drink, ice, rim and highlight are all worked
  // out from them or from the drink's surface. The highlight's end heights of 18 and 84 are
  // written out separately and need to follow if the height changes.
  const yTop = 10;
  const yBottom = 92;
  const top = 26;
  const bottom = 19;
  const parts = [];
  parts.push(`<path d="${glassPath(top, bottom, yTop, yBottom)}" fill="#DDEFFA" fill-opacity="0.55"/>`);
  // Without a fill the glass stays empty, and level, ice and foam have no effect.
  if (fill) {
    // Measures the level up from the base: 0.75 gives 92 - 82 * 0.75 = 30.5. Level 0 puts the
    // surface on the base and level 1 on the rim. Nothing limits the value here, so callers must
    // stay within 0 to 1.
    const yl = yBottom - (yBottom - yTop) * level;
    // The half-width at the surface follows the same straight taper as the wall, so the drink
    // meets the glass at any level. At 0.75 it is 19 + 7 * 0.75 = 24.25.
    const wl = bottom + (top - bottom) * level;
    parts.push(`<path d="${glassPath(wl, bottom, yl, yBottom)}" fill="${fill}"/>`);
    // The ellipse turns the flat top of the drink into a visible surface. Foam is painted opaque
    // in its own colour, otherwise the drink's colour is reused at 0.7.
    parts.push(`<ellipse cx="50" cy="${yl}" rx="${wl}" ry="3" fill="${foam ?? fill}" opacity="${foam ? 1 : 0.7}"/>`);
    if (ice) {
      // Both cubes are placed relative to the surface, so they float at whatever level is asked
      // for and stick out 4 and 2 units before being tilted. They are translucent and come after
      // the drink, so its colour shows through them.
      parts.push(
        `<rect x="36" y="${yl - 4}" width="13" height="13" rx="2" fill="#FFFFFF" fill-opacity="0.55" transform="rotate(-12 42 ${yl + 2})"/>`,
        `<rect x="52" y="${yl - 2}" width="12" height="12" rx="2" fill="#FFFFFF" fill-opacity="0.5" transform="rotate(15 58 ${yl + 4})"/>`,
      );
    }
  }
  // Repeats the body path as an unfilled line after the drink, so the drink's edge lies under the
  // outline and cannot cover it.
  parts.push(
    `<path d="${glassPath(top, bottom, yTop, yBottom)}" fill="none" stroke="${C.greyMid}" stroke-width="2.5" stroke-linejoin="round"/>`,
  );
  // The rim has an opaque fill and comes after the drink. At level 1 the drink's surface has the
  // same centre and width and is slightly flatter, so the rim hides it.
  parts.push(
    `<ellipse cx="50" cy="${yTop}" rx="${top}" ry="3.2" fill="#F5FBFF" stroke="${C.greyMid}" stroke-width="2"/>`,
  );
  // Runs from 31,18 to 37,84, about 6 units inside the left wall, and leans with the taper. It is
  // last so that it shines over the drink as well as the glass.
  parts.push(
    `<path d="M${50 - top + 7},18 L${50 - bottom + 6},84" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round" opacity="0.8"/>`,
  );
  return parts.join('');
}

/**
 * Stacks a shadow 2 units lower, the plate itself and an inset well. The well is 9 narrower and 4
 * flatter in radius, so rx must stay above 9 and ry above 4. SVG paints in document order, so
 * dishes put the plate first and the food after it.
 */
function plate(cy = 78, rx = 46, ry = 14) {
  return (
    `<ellipse cx="50" cy="${cy + 2}" rx="${rx}" ry="${ry}" fill="${C.greyMid}"/>` +
    `<ellipse cx="50" cy="${cy}" rx="${rx}" ry="${ry}" fill="${C.white}"/>` +
    `<ellipse cx="50" cy="${cy}" rx="${rx - 9}" ry="${ry - 4}" fill="${C.offWhite}"/>`
  );
}

/**
 * Radius r runs to the middle of the 4-unit tyre stroke, so the wheel really reaches r + 2. A
 * radius of 15 centred at y = 80 touches down at 97.
 */
function wheel(cx, cy, r) {
  // Four angles are enough for eight spokes because every line crosses the hub from one side to
  // the other. Going on to 180 would draw the first line again.
  const spokes = [0, 45, 90, 135]
    .map((a) => {
      const rad = (a * Math.PI) / 180;
      // Spokes end at r - 3, just short of the tyre's inner edge at r - 2. For r = 15 at 45
      // degrees the offset is 12 * 0.707 = 8.49, so the line runs from cx - 8.49 to cx + 8.49.
      const dx = Math.cos(rad) * (r - 3);
      const dy = Math.sin(rad) * (r - 3);
      return `<line x1="${f(cx - dx)}" y1="${f(cy - dy)}" x2="${f(cx + dx)}" y2="${f(cy + dy)}" stroke="${C.greyMid}" stroke-width="1.2"/>`;
    })
    .join('');
  // The hub comes after the spokes to cover the point where they cross.
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${C.ink}" stroke-width="4"/>` +
    spokes +
    `<circle cx="${cx}" cy="${cy}" r="2.5" fill="${C.greyDark}"/>`
  );
}

/** Soft spines around a circle, for rambutan and durian. */
function spines(cx, cy, r, count, len, color, seed, width = 2) {
  // A fresh generator per call makes each ring depend only on its own seed. Rings on the same
  // circle need different seeds, or their jitter and bends would follow the same sequence.
  const rnd = seeded(seed);
  const out = [];
  for (let i = 0; i < count; i++) {
    // Spreads the spines evenly and then pushes each forward by up to 0.2 radians. With 40 spines
    // the step is 0.157, so neighbours may swap places and look tangled; with 26 the step is 0.242
    // and they stay in order.
    const a = (i / count) * Math.PI * 2 + rnd() * 0.2;
    // Bends by up to 0.3 radians either way. The jitter must be taken before the bend, as swapping
    // the two calls would redraw every ring.
    const bend = (rnd() - 0.5) * 0.6;
    // The root starts 1 unit inside the circle, so no gap opens between a spine and the fruit
    // whether the ring is painted before or after the disc.
    const x1 = cx + Math.cos(a) * (r - 1);
    const y1 = cy + Math.sin(a) * (r - 1);
    // The tip takes only 0.3 of the bend, while the control point below takes all of it. The spine
    // therefore bows sideways and comes part of the way back instead of just leaning.
    const x2 = cx + Math.cos(a + bend * 0.3) * (r + len);
    const y2 = cy + Math.sin(a + bend * 0.3) * (r + len);
    // The control point sits at 60 percent of the length. For r = 22 and len = 8 the root is at
    // radius 21, the control point at 26.8 and the tip at 30.
    const qx = cx + Math.cos(a + bend) * (r + len * 0.6);
    const qy = cy + Math.sin(a + bend) * (r + len * 0.6);
    out.push(
      `<path d="M${f(x1)},${f(y1)} Q${f(qx)},${f(qy)} ${f(x2)},${f(y2)}" stroke="${color}" stroke-width="${width}" stroke-linecap="round" fill="none"/>`,
    );
  }
  return out.join('');
}

/**
 * x, y, w and h bound the whole box, including the top and the side panel, so the front face takes
 * only 84 percent of the width and the height less d.
 */
function boxFace(x, y, w, h) {
  // A cardboard box seen from the front and a little above: top, front and a taped seam.
  const d = h * 0.28;
  // For 8, 20, 84, 72 the depth d is 20.16, so the front runs from y = 40.16 to 92 and x = 8 to
  // 78.56, and the side panel fills the rest up to 92. The tape covers 0.36 to 0.48 of the width,
  // centred on 0.42, which is the middle of the front face.
  return (
    `<path d="M${x},${y + d} L${x + w * 0.16},${y} H${x + w * 1.0} L${x + w * 0.84},${y + d} Z" fill="${C.tan}"/>` +
    `<path d="M${x + w * 0.84},${y + d} L${x + w},${y} V${y + h - d} L${x + w * 0.84},${y + h} Z" fill="#A0522D"/>` +
    `<rect x="${x}" y="${y + d}" width="${w * 0.84}" height="${h - d}" fill="${C.brown}"/>` +
    `<rect x="${x + w * 0.36}" y="${y + d}" width="${w * 0.12}" height="${(h - d) * 0.45}" fill="${C.cream}" opacity="0.75"/>`
  );
}

/**
 * Maps a name to a function that builds the drawing when called. The result is a string of SVG
 * elements without an outer svg tag, except for backdrop, which returns an object with viewBox and
 * body. Generators are created inside the calls, so calling a drawing twice with the same options
 * gives the same markup. coin and banknote must be given an options object, while the other
 * drawings with options have defaults.
 */
export const drawings = {
  /** Closed cardboard box, the object that prepositions are shown against. */
  box: () => boxFace(8, 20, 84, 72),

  /** Back half of an open box: what shows above a ball sitting inside it. */
  boxBack: () =>
    `<path d="M8,40 L22,22 H92 L78,40 Z" fill="#6E3A22"/>` +
    `<path d="M22,22 L8,6 L2,14 L8,40 Z" fill="${C.tan}"/>` +
    `<path d="M22,22 H92 L98,8 H30 Z" fill="#E6B89C"/>`,
  /** Front half of an open box, drawn over the ball. */
  boxFront: () =>
    `<path d="M78,40 L92,22 V74 L78,92 Z" fill="#A0522D"/>` +
    `<rect x="8" y="40" width="70" height="52" fill="${C.brown}"/>` +
    `<path d="M8,40 H78 L70,56 H0 Z" fill="${C.tan}"/>`,

  /** Simple wooden table, top 14 thick across the box. */
  table: () =>
    `<rect x="14" y="30" width="8" height="66" rx="2" fill="#8A4B38"/>` +
    `<rect x="78" y="30" width="8" height="66" rx="2" fill="#8A4B38"/>` +
    `<rect x="4" y="18" width="92" height="14" rx="3" fill="${C.brown}"/>` +
    `<rect x="4" y="18" width="92" height="4" rx="2" fill="${C.tan}"/>`,

  /** A bold arrow pointing right; rotate the layer for other directions. */
  arrow: ({ color = C.red } = {}) =>
    `<path d="M6,38 H56 V18 L96,50 L56,82 V62 H6 Z" fill="${color}" stroke="#FFFFFF" stroke-width="4" stroke-linejoin="round"/>`,

  /** Curved double-headed arrow for the swipe hint. */
  swipeArrows: () =>
    `<rect x="20" y="45" width="60" height="10" rx="3" fill="${C.blueDark}"/>` +
    `<path d="M4,50 L26,32 V68 Z" fill="${C.blueDark}" stroke="${C.blueDark}" stroke-width="4" stroke-linejoin="round"/>` +
    `<path d="M96,50 L74,32 V68 Z" fill="${C.blueDark}" stroke="${C.blueDark}" stroke-width="4" stroke-linejoin="round"/>`,

  /** Green round badge with a white plus, for the "make your own card" tab. */
  plusBadge: () =>
    `<circle cx="50" cy="50" r="46" fill="${C.green}" stroke="#FFFFFF" stroke-width="6"/>` +
    `<rect x="42" y="22" width="16" height="56" rx="6" fill="#FFFFFF"/>` +
    `<rect x="22" y="42" width="56" height="16" rx="6" fill="#FFFFFF"/>`,

  /** Blank white picture card with a soft shadow, for the logo. */
  card: () =>
    `<rect x="12" y="6" width="80" height="92" rx="12" fill="#000000" opacity="0.25"/>` +
    `<rect x="8" y="2" width="80" height="92" rx="12" fill="#FFFFFF"/>`,

  // Bubble and tail are one path: the bottom edge stops at x = 44, dips to 24,90 and returns at
  // 28,68. That leaves no seam where they join. The dots sit at y = 39, halfway between the
  // bubble's edges at 10 and 68.
  speechBubble: () =>
    `<path d="M14,10 H86 Q96,10 96,20 V58 Q96,68 86,68 H44 L24,90 L28,68 H14 Q4,68 4,58 V20 Q4,10 14,10 Z" fill="${C.yellow}"/>` +
    `<circle cx="28" cy="39" r="8" fill="${C.orange}"/><circle cx="50" cy="39" r="8" fill="${C.orange}"/><circle cx="72" cy="39" r="8" fill="${C.orange}"/>`,

  // --- bathroom -------------------------------------------------------------------------------

  towel: () =>
    `<rect x="8" y="10" width="84" height="7" rx="3.5" fill="${C.greyMid}"/>` +
    `<circle cx="8" cy="13.5" r="5" fill="${C.greyDark}"/><circle cx="92" cy="13.5" r="5" fill="${C.greyDark}"/>` +
    `<rect x="22" y="13" width="56" height="74" rx="5" fill="${C.blueDark}"/>` +
    `<rect x="22" y="13" width="56" height="64" rx="5" fill="${C.blue}"/>` +
    `<rect x="22" y="56" width="56" height="6" fill="#FFFFFF" opacity="0.85"/>` +
    `<rect x="22" y="66" width="56" height="3" fill="#FFFFFF" opacity="0.85"/>` +
    Array.from(
      { length: 9 },
      (_, i) => `<rect x="${24 + i * 6}" y="77" width="3" height="8" rx="1.5" fill="${C.blue}"/>`,
    ).join(''),

  // The handle goes first so that the bowl hides its inner end, and its group is turned about
  // 62,44 to point up to the right. The two ellipses differ by 5 in half-width, which leaves a
  // visible rim around the water.
  gayung: () =>
    `<g transform="rotate(-28 62 44)"><rect x="58" y="38" width="42" height="12" rx="6" fill="${C.blueDark}"/>` +
    `<rect x="62" y="40" width="34" height="3" rx="1.5" fill="${C.blue}"/></g>` +
    `<path d="M10,38 H70 L64,86 Q62,94 54,94 H26 Q18,94 16,86 Z" fill="${C.blue}"/>` +
    `<path d="M16,58 H66" stroke="${C.blueDark}" stroke-width="3" opacity="0.6"/>` +
    `<path d="M18,70 H64" stroke="${C.blueDark}" stroke-width="3" opacity="0.6"/>` +
    `<ellipse cx="40" cy="38" rx="30" ry="9" fill="${C.blueDark}"/>` +
    `<ellipse cx="40" cy="39" rx="25" ry="6" fill="${C.sky}"/>` +
    `<path d="M22,39 Q30,36 38,39 T54,39" fill="none" stroke="#FFFFFF" stroke-width="1.6" opacity="0.9"/>` +
    `<rect x="18" y="46" width="5" height="36" rx="2.5" fill="#FFFFFF" opacity="0.35"/>`,

  /** Wall tap with a running stream. */
  faucet: () =>
    `<rect x="2" y="20" width="16" height="40" rx="5" fill="${C.greyDark}"/>` +
    `<rect x="12" y="30" width="52" height="20" rx="7" fill="${C.greyMid}"/>` +
    `<path d="M50,30 H68 Q88,30 88,50 V64 H72 V52 Q72,48 68,48 H50 Z" fill="${C.greyMid}"/>` +
    `<rect x="70" y="62" width="20" height="7" rx="2.5" fill="${C.greyDark}"/>` +
    `<rect x="34" y="14" width="10" height="18" fill="${C.greyDark}"/>` +
    `<rect x="20" y="6" width="38" height="10" rx="5" fill="${C.blueDark}"/>` +
    `<rect x="16" y="34" width="44" height="4" rx="2" fill="#FFFFFF" opacity="0.7"/>` +
    `<path d="M70,34 Q82,34 84,46" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" opacity="0.7"/>` +
    `<path d="M74,69 H86 V86 Q80,92 74,86 Z" fill="${C.blue}" opacity="0.85"/>` +
    `<path d="M80,90 q5,6 0,9 q-5,-3 0,-9 Z" fill="${C.blue}"/>` +
    `<rect x="77" y="70" width="2.5" height="14" rx="1.2" fill="#FFFFFF" opacity="0.7"/>`,

  /** Cup with a handle on its saucer. */
  cup: () =>
    `<ellipse cx="46" cy="84" rx="42" ry="10" fill="${C.greyMid}"/>` +
    `<ellipse cx="46" cy="82" rx="42" ry="10" fill="${C.white}"/>` +
    `<ellipse cx="46" cy="82" rx="24" ry="5" fill="${C.offWhite}"/>` +
    `<path d="M72,42 C96,38 96,72 66,70" fill="none" stroke="${C.blueDark}" stroke-width="8" stroke-linecap="round"/>` +
    `<path d="M16,32 H76 V54 Q76,82 46,82 Q16,82 16,54 Z" fill="${C.blue}"/>` +
    `<path d="M17,50 H75" stroke="#FFFFFF" stroke-width="4" opacity="0.9"/>` +
    `<ellipse cx="46" cy="32" rx="30" ry="8" fill="${C.blueDark}"/>` +
    `<ellipse cx="46" cy="33" rx="26" ry="6" fill="${C.white}"/>` +
    `<rect x="22" y="40" width="5" height="30" rx="2.5" fill="#FFFFFF" opacity="0.35"/>`,

  /** Cooking pot with a lid and two side handles. */
  pot: () =>
    `<rect x="2" y="44" width="16" height="9" rx="4" fill="${C.ink}"/><rect x="82" y="44" width="16" height="9" rx="4" fill="${C.ink}"/>` +
    `<path d="M12,40 H88 V76 Q88,90 74,90 H26 Q12,90 12,76 Z" fill="${C.greyMid}"/>` +
    `<rect x="18" y="44" width="8" height="40" rx="4" fill="#FFFFFF" opacity="0.45"/>` +
    `<rect x="12" y="62" width="76" height="4" fill="${C.greyDark}" opacity="0.5"/>` +
    `<ellipse cx="50" cy="40" rx="40" ry="7" fill="${C.greyDark}"/>` +
    `<path d="M12,38 C14,18 86,18 88,38 Z" fill="${C.grey}"/>` +
    `<path d="M22,32 C28,24 42,22 48,22" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" opacity="0.8"/>` +
    `<rect x="42" y="12" width="16" height="9" rx="4" fill="${C.ink}"/>`,

  // The brush is drawn upright around x = 50 and then the whole group is tilted. The handle may
  // therefore run to y = 102: after the turn its end lies near 82,91, inside the box. Parts added
  // outside the group would stay upright.
  bathBrush: () =>
    `<g transform="rotate(-38 50 50)">` +
    `<rect x="44" y="46" width="12" height="56" rx="6" fill="${C.brown}"/>` +
    `<circle cx="50" cy="94" r="4" fill="${C.brownDark}"/>` +
    `<ellipse cx="50" cy="27" rx="19" ry="25" fill="${C.tan}"/>` +
    `<ellipse cx="40" cy="27" rx="12" ry="22" fill="${C.cream}"/>` +
    Array.from(
      { length: 7 },
      (_, i) =>
        `<line x1="${29}" y1="${12 + i * 5}" x2="${37}" y2="${12 + i * 5}" stroke="${C.gold}" stroke-width="2" stroke-linecap="round"/>`,
    ).join('') +
    `</g>`,

  // --- body -----------------------------------------------------------------------------------

  neck: () =>
    `<path d="M6,100 C8,80 26,72 50,72 C74,72 92,80 94,100 Z" fill="${C.blue}"/>` +
    `<path d="M36,72 L50,88 L64,72 Z" fill="#FFFFFF"/>` +
    `<rect x="38" y="46" width="24" height="34" rx="6" fill="${C.skinShade}"/>` +
    `<rect x="40" y="46" width="20" height="32" rx="6" fill="${C.skin}"/>` +
    `<path d="M38,72 L50,84 L62,72" fill="none" stroke="${C.blueDark}" stroke-width="3"/>` +
    `<circle cx="50" cy="30" r="22" fill="${C.skin}"/>` +
    `<path d="M28,28 C28,8 72,8 72,28 C66,18 40,16 28,28 Z" fill="#AF7E57"/>` +
    `<circle cx="42" cy="32" r="2.8" fill="#664500"/><circle cx="58" cy="32" r="2.8" fill="#664500"/>` +
    `<path d="M42,41 Q50,47 58,41" fill="none" stroke="#664500" stroke-width="2.4" stroke-linecap="round"/>` +
    `<ellipse cx="50" cy="62" rx="19" ry="12" fill="none" stroke="${C.red}" stroke-width="3.5" stroke-dasharray="6 4"/>` +
    `<path d="M98,54 L78,60 L82,52 M78,60 L84,66" fill="none" stroke="${C.red}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,

  // --- household ------------------------------------------------------------------------------

  sink: () =>
    `<rect x="28" y="2" width="44" height="30" rx="5" fill="${C.sky}" stroke="${C.greyMid}" stroke-width="3"/>` +
    `<path d="M36,8 L46,8 L36,18 Z" fill="#FFFFFF" opacity="0.7"/>` +
    `<rect x="46" y="34" width="8" height="12" rx="2" fill="${C.greyMid}"/>` +
    `<path d="M48,36 H62 Q66,36 66,40 V44 H60 V42 H48 Z" fill="${C.greyDark}"/>` +
    `<rect x="40" y="34" width="4" height="6" rx="2" fill="${C.red}"/><rect x="56" y="30" width="4" height="6" rx="2" fill="${C.blueDark}"/>` +
    `<rect x="61" y="44" width="3" height="10" fill="${C.blue}" opacity="0.8"/>` +
    `<path d="M10,50 H90 C90,70 74,78 50,78 C26,78 10,70 10,50 Z" fill="${C.white}" stroke="${C.grey}" stroke-width="3"/>` +
    `<rect x="6" y="46" width="88" height="8" rx="4" fill="${C.offWhite}" stroke="${C.grey}" stroke-width="2"/>` +
    `<ellipse cx="50" cy="58" rx="30" ry="5" fill="${C.grey}"/>` +
    `<path d="M40,76 H60 L56,98 H44 Z" fill="${C.offWhite}" stroke="${C.grey}" stroke-width="2"/>`,

  // The helper draws one ring of flames, and the burners are placed at x = 30 and 70 to match the
  // two calls to it. Moving a burner means changing its ellipses and its flames call together.
  gasStove: () => {
    // Builds five tongues spread over 10 units either side of cx, all standing on y = 44, which is
    // the top edge of the burner cap.
    const flames = (cx) =>
      [-10, -5, 0, 5, 10]
        .map((dx, i) => {
          // Gives heights 8, 11, 14, 11, 8. The middle must be tested first, because index 2 is
          // even and would otherwise get 8.
          const h = i === 2 ? 14 : i % 2 ? 11 : 8;
          // The height only sets the control point, and the curve goes halfway to it. For 14 the
          // control point is at y = 28 and the tip at 36. The paler inner tongue then peaks at
          // 40.5, inside the blue one.
          return (
            `<path d="M${cx + dx - 3},44 Q${cx + dx},${44 - h - 2} ${cx + dx + 3},44 Z" fill="${C.blue}"/>` +
            `<path d="M${cx + dx - 1.5},44 Q${cx + dx},${44 - h / 2} ${cx + dx + 1.5},44 Z" fill="${C.sky}"/>`
          );
        })
        .join('');
    // The flames follow the burner ellipses so that they stand on top of them. The knobs, at x =
    // 24 and 76, are separate from the burner positions.
    return (
      `<path d="M10,42 H90 L97,60 H3 Z" fill="${C.greyDark}"/>` +
      `<rect x="3" y="60" width="94" height="28" rx="4" fill="${C.grey}"/>` +
      `<rect x="3" y="86" width="94" height="5" rx="2" fill="${C.greyMid}"/>` +
      `<ellipse cx="30" cy="49" rx="16" ry="5.5" fill="${C.ink}"/><ellipse cx="70" cy="49" rx="16" ry="5.5" fill="${C.ink}"/>` +
      `<ellipse cx="30" cy="47" rx="9" ry="3" fill="${C.greyDark}"/><ellipse cx="70" cy="47" rx="9" ry="3" fill="${C.greyDark}"/>` +
      flames(30) +
      flames(70) +
      `<circle cx="24" cy="74" r="7" fill="${C.ink}"/><rect x="23" y="67" width="2" height="7" fill="${C.grey}"/>` +
      `<circle cx="76" cy="74" r="7" fill="${C.ink}"/><rect x="75" y="67" width="2" height="7" fill="${C.grey}"/>` +
      `<rect x="40" y="68" width="20" height="11" rx="2" fill="${C.greyMid}"/>`
    );
  },

  // The seams are not drawn: the doors end at x = 49 and start again at 51, and the drawer starts
  // 3 units below them, so the darker body shows through the gaps. Widening a door closes its
  // seam.
  wardrobe: () =>
    `<rect x="16" y="8" width="68" height="84" rx="3" fill="${C.brown}"/>` +
    `<rect x="12" y="4" width="76" height="8" rx="2" fill="#8A4B38"/>` +
    `<rect x="21" y="15" width="28" height="58" rx="2" fill="${C.tan}"/>` +
    `<rect x="51" y="15" width="28" height="58" rx="2" fill="${C.tan}"/>` +
    `<rect x="25" y="19" width="20" height="50" rx="2" fill="none" stroke="${C.brown}" stroke-width="1.5"/>` +
    `<rect x="55" y="19" width="20" height="50" rx="2" fill="none" stroke="${C.brown}" stroke-width="1.5"/>` +
    `<circle cx="45" cy="46" r="2.5" fill="${C.yellow}"/><circle cx="55" cy="46" r="2.5" fill="${C.yellow}"/>` +
    `<rect x="21" y="76" width="58" height="12" rx="2" fill="${C.tan}"/>` +
    `<rect x="44" y="80" width="12" height="3" rx="1.5" fill="${C.yellow}"/>` +
    `<rect x="18" y="92" width="8" height="6" fill="${C.brownDark}"/><rect x="74" y="92" width="8" height="6" fill="${C.brownDark}"/>`,

  // Everything is laid out as a level pillow centred on 50,50 and tilted at the end, so the dots,
  // band and tufts can use plain horizontal positions.
  bolster: () => {
    const dots = [];
    const rnd = seeded(8);
    for (let i = 0; i < 14; i++) {
      // Steps evenly from x = 14 to 84.2 while only the height is random, between 38 and 62. This
      // scatters the dots without leaving a long stretch of the pillow bare.
      const x = 14 + i * 5.4;
      const y = 38 + rnd() * 24;
      dots.push(`<circle cx="${f(x)}" cy="${f(y)}" r="3.2" fill="#F4ABBA"/>`);
    }
    // The transforms apply from right to left: move the centre to the origin, scale, move back,
    // then tilt. Without the two moves the scaling would also shift the pillow. The tufts span 0
    // to 100, grow to 110, and after the 30 degree tilt reach from about x = 2.4 to 97.6, so they
    // still fit the box.
    return (
      `<g transform="rotate(-30 50 50) translate(50 50) scale(1.1 1.15) translate(-50 -50)">` +
      `<rect x="8" y="32" width="84" height="36" rx="18" fill="${C.white}" stroke="${C.grey}" stroke-width="2"/>` +
      `<rect x="8" y="47" width="84" height="6" fill="${C.sky}" opacity="0.6"/>` +
      dots.join('') +
      `<path d="M16,33 Q4,50 16,67" fill="none" stroke="#F4ABBA" stroke-width="4"/>` +
      `<path d="M84,33 Q96,50 84,67" fill="none" stroke="#F4ABBA" stroke-width="4"/>` +
      `<path d="M8,44 L2,40 M8,50 L0,50 M8,56 L2,60" stroke="#F4ABBA" stroke-width="2.5" stroke-linecap="round"/>` +
      `<path d="M92,44 L98,40 M92,50 L100,50 M92,56 L98,60" stroke="#F4ABBA" stroke-width="2.5" stroke-linecap="round"/>` +
      `</g>`
    );
  },

  glass,

  // The translucent orange lies on exactly the same rectangle as the dark brown to give a glow.
  // The rack and the gold shape resting on it at y = 66 come later, so the glow does not tint
  // them. The knobs leave x = 43 to 57 free for the display.
  oven: () =>
    `<rect x="6" y="14" width="88" height="74" rx="6" fill="${C.grey}"/>` +
    `<rect x="6" y="14" width="88" height="16" rx="6" fill="${C.greyMid}"/>` +
    [20, 34, 66, 80].map((x) => `<circle cx="${x}" cy="22" r="4.5" fill="${C.ink}"/>`).join('') +
    `<rect x="43" y="18" width="14" height="8" rx="2" fill="${C.ink}"/><rect x="45" y="20" width="10" height="4" fill="#7FE07F"/>` +
    `<rect x="22" y="35" width="56" height="4" rx="2" fill="${C.greyDark}"/>` +
    `<rect x="14" y="42" width="72" height="40" rx="5" fill="${C.ink}"/>` +
    `<rect x="19" y="47" width="62" height="30" rx="3" fill="#7A3B0C"/>` +
    `<rect x="19" y="47" width="62" height="30" rx="3" fill="${C.orange}" opacity="0.45"/>` +
    `<line x1="21" y1="66" x2="79" y2="66" stroke="${C.greyMid}" stroke-width="1.5"/>` +
    `<path d="M32,66 Q34,56 50,56 Q66,56 68,66 Z" fill="${C.gold}"/>` +
    `<path d="M22,50 L32,50 L22,60 Z" fill="#FFFFFF" opacity="0.25"/>` +
    `<rect x="10" y="88" width="10" height="6" fill="${C.greyDark}"/><rect x="80" y="88" width="10" height="6" fill="${C.greyDark}"/>`,

  // The lid comes after the body and covers its upper edge. Its curve goes three quarters of the
  // way to the control points, 46 - 0.75 * 28 = 25, so the handle at 20 to 27 straddles the
  // highest point. Reshaping the lid means moving the handle too.
  riceCooker: () =>
    `<rect x="14" y="40" width="72" height="50" rx="20" fill="${C.white}" stroke="${C.grey}" stroke-width="2.5"/>` +
    `<path d="M14,46 C14,18 86,18 86,46 Z" fill="${C.offWhite}" stroke="${C.grey}" stroke-width="2.5"/>` +
    `<rect x="40" y="20" width="20" height="7" rx="3.5" fill="${C.greyMid}"/>` +
    `<circle cx="66" cy="33" r="2.5" fill="${C.greyMid}"/>` +
    `<rect x="10" y="44" width="9" height="6" rx="2" fill="${C.greyMid}"/><rect x="81" y="44" width="9" height="6" rx="2" fill="${C.greyMid}"/>` +
    `<rect x="36" y="56" width="28" height="20" rx="4" fill="${C.blueDark}"/>` +
    `<circle cx="44" cy="66" r="3" fill="${C.red}"/><circle cx="56" cy="66" r="3" fill="${C.gold}"/>` +
    `<path d="M20,62 q4,-6 8,0 q-4,6 -8,0 Z M72,62 q4,-6 8,0 q-4,6 -8,0 Z" fill="#F4ABBA"/>` +
    `<path d="M42,12 q-4,-5 0,-10 M50,14 q-4,-6 0,-12 M58,12 q-4,-5 0,-10" fill="none" stroke="${C.greyMid}" stroke-width="2" stroke-linecap="round"/>`,

  // Ring, drum, water, clothes and highlights are stacked in that order around 50,59. The T in the
  // water path mirrors the previous control point, from 40,52 to 60,72, so the surface rises on
  // the left and dips on the right in one smooth wave.
  washingMachine: () =>
    `<rect x="12" y="6" width="76" height="88" rx="6" fill="${C.white}" stroke="${C.grey}" stroke-width="2.5"/>` +
    `<rect x="12" y="6" width="76" height="18" rx="6" fill="${C.offWhite}"/>` +
    `<line x1="12" y1="24" x2="88" y2="24" stroke="${C.grey}" stroke-width="2"/>` +
    `<rect x="20" y="11" width="24" height="8" rx="2" fill="${C.ink}"/><rect x="22" y="13" width="12" height="4" fill="#7FE07F"/>` +
    `<circle cx="62" cy="15" r="3" fill="${C.greyMid}"/><circle cx="76" cy="15" r="5" fill="${C.greyMid}"/>` +
    `<circle cx="50" cy="59" r="28" fill="${C.greyMid}"/>` +
    `<circle cx="50" cy="59" r="22" fill="${C.blueDark}"/>` +
    `<path d="M30,62 Q40,52 50,62 T70,62 V72 Q60,82 50,82 Q36,82 30,72 Z" fill="${C.blue}"/>` +
    `<path d="M36,50 q8,-8 14,2 q-6,8 -14,-2 Z" fill="${C.red}"/><path d="M52,64 q8,-6 12,4 q-8,6 -12,-4 Z" fill="${C.yellow}"/>` +
    `<path d="M36,46 A20,20 0 0 1 58,40" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" opacity="0.8"/>` +
    `<circle cx="60" cy="52" r="2.5" fill="#FFFFFF" opacity="0.8"/><circle cx="44" cy="70" r="2" fill="#FFFFFF" opacity="0.8"/>`,

  // The line at y = 36 divides the doors, and the handles end 6 above it and start 6 below it, so
  // all three move together. The feet use the last 3 units of the box.
  fridge: () =>
    `<rect x="20" y="3" width="60" height="94" rx="7" fill="${C.offWhite}" stroke="${C.greyMid}" stroke-width="2.5"/>` +
    `<rect x="23" y="6" width="12" height="88" rx="4" fill="#FFFFFF" opacity="0.7"/>` +
    `<line x1="20" y1="36" x2="80" y2="36" stroke="${C.greyMid}" stroke-width="2.5"/>` +
    `<rect x="68" y="14" width="5" height="16" rx="2.5" fill="${C.greyDark}"/>` +
    `<rect x="68" y="42" width="5" height="26" rx="2.5" fill="${C.greyDark}"/>` +
    `<rect x="26" y="97" width="8" height="3" fill="${C.greyDark}"/><rect x="66" y="97" width="8" height="3" fill="${C.greyDark}"/>`,

  // One wave path is repeated at three places 28 apart, evenly about the centre. It starts at y =
  // 52, just below the case and its stroke. The rest of the path is relative, so only the starting
  // point varies.
  airConditioner: () =>
    `<rect x="4" y="12" width="92" height="38" rx="12" fill="${C.white}" stroke="${C.grey}" stroke-width="2.5"/>` +
    `<rect x="4" y="12" width="92" height="10" rx="5" fill="${C.offWhite}"/>` +
    `<rect x="12" y="38" width="76" height="6" rx="3" fill="${C.greyMid}"/>` +
    `<circle cx="82" cy="28" r="2.5" fill="#5ED35E"/>` +
    [22, 50, 78]
      .map(
        (x) =>
          `<path d="M${x},52 q-6,8 0,16 q6,8 0,16" fill="none" stroke="${C.blue}" stroke-width="4" stroke-linecap="round"/>`,
      )
      .join(''),

  // Blades, cage and rings share the centre 50,38, which is written out in every rotate. Moving
  // the fan head means changing all of them.
  electricFan: () => {
    // Draws one blade pointing up from the centre and turns copies of it by a third of a circle.
    const blades = [0, 120, 240]
      .map(
        (a) =>
          `<path d="M50,38 C42,30 40,14 50,12 C60,14 58,30 50,38 Z" fill="${C.blue}" transform="rotate(${a} 50 38)"/>`,
      )
      .join('');
    const cage = [0, 30, 60, 90, 120, 150]
      .map(
        (a) =>
          `<line x1="50" y1="6" x2="50" y2="70" stroke="${C.greyMid}" stroke-width="1" transform="rotate(${a} 50 38)"/>`,
      )
      .join('');
    // The order gives the depth: stand, pale disc, blades, cage, ring, hub. The disc is opaque and
    // would hide the blades if it came after them, and the cage has to follow the blades to appear
    // in front.
    return (
      `<ellipse cx="50" cy="93" rx="26" ry="6" fill="${C.greyDark}"/>` +
      `<rect x="46" y="60" width="8" height="33" rx="3" fill="${C.greyMid}"/>` +
      `<rect x="40" y="66" width="20" height="12" rx="4" fill="${C.greyMid}"/>` +
      `<circle cx="50" cy="38" r="32" fill="#EAF5FD"/>` +
      blades +
      cage +
      `<circle cx="50" cy="38" r="32" fill="none" stroke="${C.greyMid}" stroke-width="3"/>` +
      `<circle cx="50" cy="38" r="7" fill="${C.blueDark}"/><circle cx="50" cy="38" r="3" fill="${C.sky}"/>`
    );
  },

  // The frame is a thick unfilled stroke, so whatever lies behind shows through the middle. The
  // circle at 50,34 covers the joint where hook and frame start, and the light line follows the
  // middle of the left arm.
  hanger: () =>
    `<path d="M50,34 V28 C50,22 60,20 60,12 C60,4 50,2 46,6 C44,8 44,10 44,12" fill="none" stroke="${C.greyMid}" stroke-width="5" stroke-linecap="round"/>` +
    `<path d="M50,34 L8,66 Q4,72 12,72 H88 Q96,72 92,66 Z" fill="none" stroke="${C.brown}" stroke-width="8" stroke-linejoin="round"/>` +
    `<path d="M50,34 L8,66" stroke="${C.tan}" stroke-width="2.5" stroke-linecap="round"/>` +
    `<circle cx="50" cy="34" r="5" fill="${C.greyDark}"/>`,

  // --- fruit ----------------------------------------------------------------------------------

  rambutan: () =>
    `<path d="M56,20 Q66,4 84,6" fill="none" stroke="${C.greenDark}" stroke-width="3"/>` +
    `<path d="M70,6 q10,-4 16,4 q-10,4 -16,-4 Z" fill="${C.green}"/>` +
    spines(64, 42, 22, 40, 8, C.red, 3) +
    `<circle cx="64" cy="42" r="22" fill="${C.red}"/>` +
    spines(64, 42, 22, 26, 5, '#F26C7E', 4, 1.6) +
    spines(34, 60, 22, 40, 8, C.redDark, 5) +
    `<circle cx="34" cy="60" r="22" fill="#C8263A"/>` +
    spines(34, 60, 22, 26, 5, C.green, 6, 1.6) +
    `<path d="M48,86 A24,14 0 0 0 96,86 Z" fill="${C.red}"/>` +
    `<ellipse cx="72" cy="80" rx="17" ry="14" fill="#F5F8FA"/>` +
    `<ellipse cx="68" cy="76" rx="6" ry="4" fill="#FFFFFF"/>` +
    `<ellipse cx="72" cy="80" rx="17" ry="14" fill="none" stroke="${C.offWhite}" stroke-width="2"/>`,

  // Prickles are laid on a jittered grid and kept only where they fall on the fruit, instead of
  // being placed by hand.
  soursop: () => {
    const rnd = seeded(11);
    const prickles = [];
    for (let row = 0; row < 7; row++) {
      for (let col = 0; col < 6; col++) {
        // Odd rows shift by 4.5, half a column, so the prickles stagger like scales. The jitter of
        // up to 2 units hides the grid.
        const x = 22 + col * 9 + (row % 2) * 4.5 + rnd() * 2;
        const y = 26 + row * 9 + rnd() * 2;
        // Keeps points inside an ellipse around 46,52, and the limit of 0.85 instead of 1 leaves a
        // bare margin. The first cell has x from 22 to 24 and y from 26 to 28, scores at least
        // 0.98 and is dropped. Both random numbers are taken before this test, so changing the
        // limit does not move the prickles that remain.
        if ((x - 46) ** 2 / 30 ** 2 + (y - 52) ** 2 / 36 ** 2 < 0.85)
          prickles.push(
            `<path d="M${f(x)},${f(y)} q2,-4 4,-5" stroke="${C.leaf}" stroke-width="1.8" fill="none" stroke-linecap="round"/>`,
          );
      }
    }
    // The cut slice comes after the prickles so that its rind and flesh cover those behind it. The
    // seeds follow because they lie on the flesh.
    return (
      `<path d="M46,16 C72,12 80,46 74,70 C68,92 36,96 24,80 C10,62 16,20 46,16 Z" fill="${C.greenDark}"/>` +
      `<path d="M42,20 C64,18 70,46 64,68 C58,86 34,88 26,74 C16,56 22,24 42,20 Z" fill="${C.green}"/>` +
      prickles.join('') +
      `<path d="M46,17 Q44,8 50,4" fill="none" stroke="${C.brownDark}" stroke-width="3" stroke-linecap="round"/>` +
      `<path d="M62,72 L96,62 Q100,84 80,96 Z" fill="${C.greenDark}"/>` +
      `<path d="M64,73 L94,65 Q96,82 80,93 Z" fill="#FFFDF5"/>` +
      `<ellipse cx="82" cy="74" rx="2.4" ry="3.6" fill="${C.ink}" transform="rotate(30 82 74)"/>` +
      `<ellipse cx="76" cy="84" rx="2.4" ry="3.6" fill="${C.ink}" transform="rotate(-20 76 84)"/>`
    );
  },

  // Two fruits overlap: a whole one behind and a halved one in front, with its seeds scattered
  // down a column in the cavity.
  papaya: () => {
    const seeds = [];
    const rnd = seeded(9);
    for (let i = 0; i < 16; i++) {
      // Dividing by 15, one less than the count, makes t reach both 0 and 1, so the seeds run from
      // y = 44 to 74. If the count changes, this divisor must change with it.
      const t = i / 15;
      // Strays at most 5 from the middle, within the cavity's half-width of 8.
      const x = 42 + (rnd() - 0.5) * 10;
      const y = 44 + t * 30;
      seeds.push(`<circle cx="${f(x)}" cy="${f(y)}" r="2.3" fill="${C.ink}"/>`);
    }
    // The layers of the halved fruit all turn by -10 about 42,58, and the seeds are grouped under
    // the same turn. Without it the column of seeds would stand upright inside a tilted cavity.
    return (
      `<ellipse cx="66" cy="44" rx="22" ry="34" fill="${C.greenDark}" transform="rotate(18 66 44)"/>` +
      `<ellipse cx="64" cy="44" rx="17" ry="30" fill="${C.gold}" transform="rotate(18 66 44)"/>` +
      `<path d="M68,10 q2,-6 6,-6" stroke="${C.brownDark}" stroke-width="3" fill="none"/>` +
      `<ellipse cx="42" cy="58" rx="24" ry="38" fill="${C.greenDark}" transform="rotate(-10 42 58)"/>` +
      `<ellipse cx="42" cy="58" rx="20" ry="34" fill="${C.yellow}" transform="rotate(-10 42 58)"/>` +
      `<ellipse cx="42" cy="58" rx="17" ry="31" fill="${C.orange}" transform="rotate(-10 42 58)"/>` +
      `<ellipse cx="42" cy="59" rx="8" ry="19" fill="#E0601B" transform="rotate(-10 42 58)"/>` +
      `<g transform="rotate(-10 42 58)">${seeds.join('')}</g>`
    );
  },

  // Covers the fruit with a regular grid of small triangles and uses no random numbers, so the
  // scales stay in strict rows.
  salak: () => {
    const scales = [];
    for (let row = 0; row < 8; row++) {
      for (let col = 0; col < 6; col++) {
        // Odd rows move by half a column, so a scale sits between two of the row above.
        const x = 12 + col * 8 + (row % 2) * 4;
        const y = 24 + row * 8;
        // Only grid points within the ellipse around 36,56 get a scale. Row 0 lies at y = 24,
        // where the second term alone is 1, so it draws nothing. Row 1 at y = 32 scores 0.5625
        // from its height and keeps x = 24, 32, 40 and 48.
        if ((x - 36) ** 2 / 24 ** 2 + (y - 56) ** 2 / 32 ** 2 < 0.9)
          scales.push(`<path d="M${x - 3},${y} L${x},${y - 5} L${x + 3},${y} Z" fill="#3E1B0E"/>`);
      }
    }
    // The scales lie over the skin and its highlight. The opened fruit comes last so that it
    // stands in front of the whole one.
    return (
      `<path d="M36,14 C56,24 62,48 60,66 C58,84 46,92 36,92 C24,92 12,84 12,66 C10,48 18,24 36,14 Z" fill="#7A3A1F"/>` +
      `<path d="M36,16 C50,26 54,44 52,60 C44,40 40,30 36,16 Z" fill="#9E5A37" opacity="0.7"/>` +
      scales.join('') +
      `<path d="M36,14 L32,6 L40,8 Z" fill="#3E1B0E"/>` +
      `<path d="M58,92 C54,78 58,58 74,50 C90,58 94,78 90,92 Z" fill="#7A3A1F"/>` +
      `<path d="M62,80 C60,66 66,56 74,54 C80,58 80,74 74,86 Z" fill="#FFF2D6"/>` +
      `<path d="M76,84 C72,70 76,58 82,56 C90,62 88,78 80,88 Z" fill="#F7E2B5"/>` +
      `<path d="M64,82 Q68,70 72,58" stroke="#E8CD95" stroke-width="1.5" fill="none"/>`
    );
  },

  // The star is computed as ten corner points, then reused at a smaller size for the pale flesh,
  // so the two outlines stay parallel.
  starfruit: () => {
    const pts = [];
    for (let i = 0; i < 10; i++) {
      // Starts at -90 degrees, which is straight up because y grows downwards in SVG, and goes
      // round in steps of 36 degrees.
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      // Even points are tips at radius 34 and odd points are notches at 16. Point 0 is 40,26 and
      // point 1 is 49.4,47.06.
      const r = i % 2 ? 16 : 34;
      pts.push(`${f(40 + Math.cos(a) * r)},${f(60 + Math.sin(a) * r)}`);
    }
    const inner = pts.map((p) => {
      // Reads the coordinates back from the finished strings, so the points must keep the form x,y
      // with a single comma.
      const [x, y] = p.split(',').map(Number);
      // Pulls each point towards the centre 40,60 to 72 percent of its distance. The top tip 40,26
      // becomes 40,35.52.
      return `${f(40 + (x - 40) * 0.72)},${f(60 + (y - 60) * 0.72)}`;
    });
    return (
      `<path d="M58,8 C80,10 96,30 92,52 C90,62 80,62 74,56 C70,40 66,24 58,8 Z" fill="${C.gold}"/>` +
      `<path d="M58,8 C76,16 86,34 84,56" fill="none" stroke="${C.orange}" stroke-width="2.5"/>` +
      `<path d="M56,6 q2,-4 6,-4" stroke="${C.brownDark}" stroke-width="3" fill="none"/>` +
      `<polygon points="${pts.join(' ')}" fill="${C.gold}" stroke="${C.orange}" stroke-width="3" stroke-linejoin="round"/>` +
      `<polygon points="${inner.join(' ')}" fill="${C.cream}" stroke-linejoin="round"/>` +
      [0, 1, 2, 3, 4]
        .map((i) => {
          // Five seeds at steps of 72 degrees, starting upwards, so each one points at a tip of
          // the star.
          const a = -Math.PI / 2 + (i * 2 * Math.PI) / 5;
          // The ellipse is taller than wide, so adding 90 to the angle makes its long axis point
          // outwards. The first seed has an angle of -90, gets a turn of 0 and stands upright at
          // 40,51.
          return `<ellipse cx="${f(40 + Math.cos(a) * 9)}" cy="${f(60 + Math.sin(a) * 9)}" rx="1.8" ry="3" fill="${C.brown}" transform="rotate(${f((a * 180) / Math.PI + 90)} ${f(40 + Math.cos(a) * 9)} ${f(60 + Math.sin(a) * 9)})"/>`;
        })
        .join('') +
      `<circle cx="40" cy="60" r="3" fill="${C.yellow}"/>`
    );
  },

  // Two sets of spikes make the fruit: a staggered grid of thorns on its face, and a ring of
  // larger ones that sticks out around the edge.
  durian: () => {
    const rnd = seeded(14);
    const thorns = [];
    for (let row = 0; row < 7; row++) {
      for (let col = 0; col < 7; col++) {
        const x = 16 + col * 10.5 + (row % 2) * 5;
        const y = 22 + row * 10;
        // Keeps thorns within about 34 units of 50,56, since 36 * sqrt(0.9) is 34.15. The disc has
        // a radius of 38, which leaves an edge for the rim spikes.
        if ((x - 50) ** 2 / 36 ** 2 + (y - 56) ** 2 / 36 ** 2 < 0.9) {
          // Half-width from 3.5 to 4.5. The random number is taken only for thorns that are kept,
          // so changing the test above or the grid also changes the sizes of later thorns.
          const s = 3.5 + rnd();
          // A dark triangle is followed by a lighter shape over its right half, which makes the
          // thorn look lit from the right. The second must follow the first, or the dark one would
          // cover it.
          thorns.push(
            `<path d="M${f(x - s)},${f(y + s * 0.6)} L${f(x)},${f(y - s)} L${f(x + s)},${f(y + s * 0.6)} Z" fill="#5E7A1C"/>` +
              `<path d="M${f(x)},${f(y - s)} L${f(x + s)},${f(y + s * 0.6)} L${f(x)},${f(y + s * 0.2)} Z" fill="#A5BE3C"/>`,
          );
        }
      }
    }
    const rim = [];
    for (let i = 0; i < 22; i++) {
      const a = (i / 22) * Math.PI * 2;
      const x = 50 + Math.cos(a) * 38;
      const y = 56 + Math.sin(a) * 38;
      // The base of a rim spike spans 0.24 radians. With 22 spikes the step is 0.286, so
      // neighbours stay just apart.
      const a1 = a - 0.12;
      const a2 = a + 0.12;
      // The base sits at radius 36 and the tip at 38 + 6 = 44. The disc of radius 38 is painted
      // later and hides the bases, so the spikes seem to grow from behind it.
      rim.push(
        `<path d="M${f(50 + Math.cos(a1) * 36)},${f(56 + Math.sin(a1) * 36)} L${f(x + Math.cos(a) * 6)},${f(y + Math.sin(a) * 6)} L${f(50 + Math.cos(a2) * 36)},${f(56 + Math.sin(a2) * 36)} Z" fill="#6E8A22"/>`,
      );
    }
    // The rim must come before the disc and the thorns after it. The stalk is last because it
    // overlaps the top of the disc, which starts at y = 18.
    return (
      rim.join('') +
      `<circle cx="50" cy="56" r="38" fill="#8CA33C"/>` +
      thorns.join('') +
      `<rect x="46" y="6" width="8" height="14" rx="3" fill="${C.brown}"/>` +
      `<rect x="44" y="16" width="12" height="5" rx="2" fill="#8A4B38"/>`
    );
  },

  // --- places ---------------------------------------------------------------------------------

  marketStall: () => {
    // Six scallops of 15.33 cover 91.98 units from x = 4, which matches the counter below. They
    // hang from y = 30, where the stripes end.
    const scallops = Array.from({ length: 6 }, (_, i) => {
      const x = 4 + i * 15.33;
      return `<path d="M${f(x)},30 Q${f(x + 7.66)},42 ${f(x + 15.33)},30 Z" fill="${i % 2 ? '#FFFFFF' : C.red}"/>`;
    }).join('');
    // Each stripe is 13.33 wide at the top and 15.33 at the bottom, so the awning flares. It
    // shares its lower edge and its colour rule with the scallop of the same index, so each colour
    // runs on into the fringe. The two loops must keep the same count and step.
    const stripes = Array.from({ length: 6 }, (_, i) => {
      const x = 4 + i * 15.33;
      return `<path d="M${f(10 + i * 13.33)},8 H${f(10 + (i + 1) * 13.33)} L${f(x + 15.33)},30 H${f(x)} Z" fill="${i % 2 ? '#FFFFFF' : C.red}"/>`;
    }).join('');
    // The posts start at y = 28, above the awning's lower edge, and come first so that the awning
    // hides their tops.
    return (
      `<rect x="8" y="28" width="5" height="66" fill="#8A4B38"/><rect x="87" y="28" width="5" height="66" fill="#8A4B38"/>` +
      stripes +
      scallops +
      `<rect x="4" y="66" width="92" height="26" rx="2" fill="${C.brown}"/>` +
      `<rect x="4" y="66" width="92" height="5" fill="${C.tan}"/>` +
      `<line x1="4" y1="79" x2="96" y2="79" stroke="#8A4B38" stroke-width="1.5"/>`
    );
  },

  /** Pale tiled wall with a floor, behind a room scene. */
  room: ({ wall = '#EAF4FB', tile = true, floor = '#E8D7C3' } = {}) => {
    // Stays empty when tile is false, which leaves a plain wall. The line colour is fixed and does
    // not follow a custom wall colour.
    const lines = [];
    if (tile) {
      // Starts at 10 and stops before 100, so no line falls on the outer edge: nine vertical
      // lines, and seven horizontal ones below, the last at y = 70. The lines end at 74, where the
      // floor begins.
      for (let x = 10; x < 100; x += 10)
        lines.push(`<line x1="${x}" y1="0" x2="${x}" y2="74" stroke="#D3E6F3" stroke-width="0.8"/>`);
      for (let y = 10; y < 74; y += 10)
        lines.push(`<line x1="0" y1="${y}" x2="100" y2="${y}" stroke="#D3E6F3" stroke-width="0.8"/>`);
    }
    return (
      `<rect width="100" height="74" fill="${wall}"/>` +
      lines.join('') +
      `<rect y="74" width="100" height="26" fill="${floor}"/>`
    );
  },

  // Draws only the ground, so whatever a scene puts behind it stays visible above roughly y = 70.
  // The darker strip is nearer and therefore comes second.
  grass: () =>
    `<path d="M0,72 Q25,64 50,70 T100,68 V100 H0 Z" fill="#A6D388"/>` +
    `<path d="M0,82 Q30,76 60,82 T100,80 V100 H0 Z" fill="${C.green}"/>`,

  // The post goes first so that both boards cross in front of it. White bars stand in for
  // lettering, which keeps the sign free of any language or font.
  signpost: () =>
    `<rect x="45" y="14" width="10" height="84" rx="3" fill="#8A4B38"/>` +
    `<path d="M16,18 H74 L88,28 L74,38 H16 Z" fill="${C.green}" stroke="#FFFFFF" stroke-width="2.5"/>` +
    `<path d="M84,46 H28 L14,56 L28,66 H84 Z" fill="${C.blueDark}" stroke="#FFFFFF" stroke-width="2.5"/>` +
    `<rect x="24" y="26" width="40" height="4" rx="2" fill="#FFFFFF" opacity="0.7"/>` +
    `<rect x="36" y="54" width="40" height="4" rx="2" fill="#FFFFFF" opacity="0.7"/>` +
    `<ellipse cx="50" cy="98" rx="18" ry="3" fill="${C.greenDark}"/>`,

  nightSky: () => {
    const rnd = seeded(21);
    // Each star takes four numbers in the order x, y, radius, opacity. Raising the count adds
    // stars and leaves the first 16 where they are, but adding a property would move them all.
    const stars = Array.from({ length: 16 }, () => {
      const x = 8 + rnd() * 84;
      const y = 8 + rnd() * 84;
      return `<circle cx="${f(x)}" cy="${f(y)}" r="${f(0.8 + rnd() * 1.2)}" fill="#FFFFFF" opacity="${f(0.5 + rnd() * 0.5)}"/>`;
    }).join('');
    // The stars follow both background rectangles, as the lighter lower band would otherwise cover
    // those below y = 60.
    return (
      `<rect x="2" y="2" width="96" height="96" rx="18" fill="#1B2A4E"/>` +
      `<rect x="2" y="60" width="96" height="38" rx="18" fill="#24386A"/>` +
      stars
    );
  },

  // --- vehicles -------------------------------------------------------------------------------

  becak: () =>
    // Side view: the passenger seat rides in front between the front wheels, the rider pedals
    // behind it over the single rear wheel.
    wheel(28, 80, 15) +
    wheel(82, 80, 13) +
    `<path d="M46,72 L82,80 M60,52 L82,80 M60,52 L70,76" stroke="${C.greyDark}" stroke-width="3.5" stroke-linecap="round" fill="none"/>` +
    `<path d="M60,52 L62,40" stroke="${C.greyDark}" stroke-width="3.5" stroke-linecap="round"/>` +
    `<rect x="55" y="36" width="14" height="5" rx="2.5" fill="${C.ink}"/>` +
    `<circle cx="70" cy="76" r="4" fill="${C.greyDark}"/>` +
    `<path d="M8,50 H50 V70 Q50,76 44,76 H14 Q8,76 8,70 Z" fill="${C.red}"/>` +
    `<rect x="10" y="46" width="38" height="8" rx="3" fill="${C.yellow}"/>` +
    `<path d="M8,52 C6,30 14,14 34,12 C46,12 52,20 52,30 V50 H46 V30 C46,24 40,20 32,22 C20,24 14,34 14,52 Z" fill="${C.blueDark}"/>` +
    `<path d="M14,52 C14,34 20,24 32,22 C40,20 46,24 46,30 V50 Z" fill="${C.sky}" opacity="0.5"/>` +
    `<path d="M52,30 H60" stroke="${C.greyDark}" stroke-width="3" stroke-linecap="round"/>` +
    `<path d="M12,62 H46" stroke="${C.yellow}" stroke-width="2.5"/>`,

  // --- food -----------------------------------------------------------------------------------

  sausages: () =>
    plate(80, 46, 14) +
    [
      [30, 58, -18],
      [52, 52, -8],
      [70, 62, 12],
    ]
      .map(
        ([x, y, r]) =>
          `<g transform="rotate(${r} ${x} ${y})">` +
          `<rect x="${x - 26}" y="${y - 8}" width="52" height="16" rx="8" fill="#B8432F"/>` +
          `<rect x="${x - 22}" y="${y - 6}" width="40" height="4" rx="2" fill="#E9826A" opacity="0.9"/>` +
          `<path d="M${x - 10},${y + 2} l4,-5 M${x},${y + 2} l4,-5 M${x + 10},${y + 2} l4,-5" stroke="#7A2418" stroke-width="1.6" stroke-linecap="round"/>` +
          `<circle cx="${x - 26}" cy="${y}" r="2" fill="#7A2418"/><circle cx="${x + 26}" cy="${y}" r="2" fill="#7A2418"/>` +
          `</g>`,
      )
      .join(''),

  // The slices share one shape but take their own seed, so their beans differ, and adding or
  // removing a slice leaves the others unchanged.
  tempe: () => {
    const slice = (x, y, r, seed) => {
      const rnd = seeded(seed);
      const beans = Array.from({ length: 12 }, () => {
        // Beans stay within 13 across and 7 up or down of the centre. With their own radii of 2.4
        // and 1.6 they reach at most 15.4 and 8.6, so they never cross the edge of the 34 by 20
        // top.
        const bx = x - 13 + rnd() * 26;
        const by = y - 7 + rnd() * 14;
        return `<ellipse cx="${f(bx)}" cy="${f(by)}" rx="2.4" ry="1.6" fill="#E8B36A"/>`;
      }).join('');
      // The dark rectangle reaches 12 below the centre and the lighter one only 9, so a 3-unit
      // dark strip remains as the slice's thickness. The group turns about the slice's own centre,
      // carrying the beans along.
      return (
        `<g transform="rotate(${r} ${x} ${y})">` +
        `<rect x="${x - 17}" y="${y - 10}" width="34" height="22" rx="4" fill="#7A3B17"/>` +
        `<rect x="${x - 17}" y="${y - 11}" width="34" height="20" rx="4" fill="#B2652A"/>` +
        beans +
        `</g>`
      );
    };
    // Later slices overlap earlier ones, so the lowest, at y = 76, comes last and looks nearest.
    return (
      plate(74, 47, 16) + slice(30, 66, -12, 1) + slice(68, 66, 10, 2) + slice(48, 52, -4, 3) + slice(52, 76, 6, 4)
    );
  },

  satay: () => {
    // Builds one stick at height y, tilted by r degrees, with four pieces on it. The seed only
    // affects the small dark spots.
    const skewer = (y, r, seed) => {
      const rnd = seeded(seed);
      const chunks = [0, 1, 2, 3]
        .map((i) => {
          // Pieces are 12 wide and 13 apart, at x = 30, 43, 56 and 69, which leaves 1 unit of
          // stick visible between them.
          const x = 30 + i * 13;
          return (
            `<rect x="${x - 6}" y="${y - 6}" width="12" height="12" rx="4" fill="#7A3B17"/>` +
            `<rect x="${x - 5}" y="${y - 6}" width="9" height="5" rx="2.5" fill="#A95A2A"/>` +
            `<circle cx="${f(x - 2 + rnd() * 4)}" cy="${f(y + 1 + rnd() * 3)}" r="1.2" fill="#3E1B0E"/>`
          );
        })
        .join('');
      // Turns about the middle of the stick, so the tilt does not change its height on the plate.
      // The stick comes before the pieces, which then look threaded on it.
      return `<g transform="rotate(${r} 50 ${y})"><line x1="12" y1="${y}" x2="92" y2="${y}" stroke="${C.tan}" stroke-width="2.6" stroke-linecap="round"/>${chunks}</g>`;
    };
    // The skewers run from back to front, and the sauce comes last so that it lies across the
    // meat.
    return (
      plate(76, 47, 16) +
      skewer(48, -10, 1) +
      skewer(62, -4, 2) +
      skewer(76, 4, 3) +
      `<path d="M26,78 Q40,70 56,80 Q70,86 80,78" fill="none" stroke="#8B4513" stroke-width="5" stroke-linecap="round" opacity="0.85"/>`
    );
  },

  // The rice is a plain mound with 46 small tilted grains scattered on it, which gives texture
  // without drawing every grain.
  friedRice: () => {
    const rnd = seeded(31);
    const grains = Array.from({ length: 46 }, () => {
      const a = rnd() * Math.PI * 2;
      // The square root spreads the grains evenly over the area, since the area inside a distance
      // grows with its square. A draw of 0.25 becomes 0.5. Without the root the grains would crowd
      // in the middle.
      const d = Math.sqrt(rnd());
      const x = 50 + Math.cos(a) * d * 34;
      // Squashes the circle to 34 by 14 and lifts grains by up to 10 towards the middle, so they
      // follow a dome. A grain in the centre lands at y = 52, and one on the lower edge at 76.
      const y = 62 + Math.sin(a) * d * 14 - (1 - d) * 10;
      return `<ellipse cx="${f(x)}" cy="${f(y)}" rx="2" ry="1.1" fill="#F2C27A" transform="rotate(${f(rnd() * 180)} ${f(x)} ${f(y)})"/>`;
    }).join('');
    // The garnish comes after the grains so that none of them shows on the white and gold shape or
    // the slices at the sides.
    return (
      plate(72, 48, 18) +
      `<path d="M14,70 C14,50 30,40 50,40 C70,40 86,50 86,70 Q50,82 14,70 Z" fill="#C97A2F"/>` +
      grains +
      `<circle cx="24" cy="44" r="2" fill="${C.green}"/><circle cx="66" cy="58" r="2" fill="${C.green}"/><circle cx="40" cy="64" r="1.8" fill="${C.red}"/>` +
      `<path d="M40,36 C32,24 48,18 56,24 C66,20 74,30 64,38 C60,46 44,46 40,36 Z" fill="#FFFFFF"/>` +
      `<circle cx="53" cy="31" r="7" fill="${C.gold}"/><circle cx="51" cy="29" r="2" fill="${C.cream}"/>` +
      `<ellipse cx="84" cy="72" rx="8" ry="6" fill="${C.greenDark}"/><ellipse cx="84" cy="72" rx="6" ry="4.5" fill="#C6E5B3"/>` +
      `<ellipse cx="16" cy="74" rx="8" ry="6" fill="${C.red}"/><ellipse cx="16" cy="74" rx="6" ry="4.5" fill="#F4ABBA"/>`
    );
  },

  // The broth ellipse is smaller than the rim ellipse, so the bowl's edge shows around it. The
  // balls are listed as x, y, radius, with the front pair last so that they overlap the back row.
  // The highlight sits up and to the left by 0.35 of the radius, 3.5 for a ball of 10, and stays
  // within the ball.
  bakso: () =>
    `<path d="M4,46 H96 C96,76 76,92 50,92 C24,92 4,76 4,46 Z" fill="${C.white}" stroke="${C.grey}" stroke-width="2"/>` +
    `<path d="M9,60 H91" stroke="${C.red}" stroke-width="3"/>` +
    `<path d="M14,70 H86" stroke="${C.green}" stroke-width="2"/>` +
    `<ellipse cx="50" cy="46" rx="46" ry="12" fill="${C.offWhite}"/>` +
    `<ellipse cx="50" cy="47" rx="41" ry="9" fill="#E3B56B"/>` +
    `<path d="M16,46 q6,-4 12,0 t12,0 M60,48 q6,-4 12,0 t12,0" fill="none" stroke="${C.yellow}" stroke-width="2"/>` +
    [
      [30, 40, 10],
      [52, 38, 11],
      [72, 41, 10],
      [42, 47, 8],
      [62, 48, 8],
    ]
      .map(
        ([x, y, r]) =>
          `<circle cx="${x}" cy="${y}" r="${r}" fill="#8A5A3B"/>` +
          `<circle cx="${x - r * 0.35}" cy="${y - r * 0.35}" r="${r * 0.3}" fill="#B88460"/>`,
      )
      .join('') +
    `<circle cx="22" cy="48" r="1.8" fill="${C.green}"/><circle cx="36" cy="52" r="1.6" fill="${C.green}"/><circle cx="82" cy="48" r="1.8" fill="${C.green}"/><circle cx="58" cy="54" r="1.6" fill="${C.green}"/>` +
    `<path d="M68,12 L92,44" stroke="${C.greyMid}" stroke-width="4" stroke-linecap="round"/>` +
    `<ellipse cx="66" cy="10" rx="5" ry="7" fill="${C.greyMid}" transform="rotate(-36 66 10)"/>`,

  tofu: () => {
    // x, y is the left corner of the top face and s is half the block's width, not all of it. The
    // three faces run from light to dark to suggest light from above. cube(16, 58, 16) covers x
    // from 16 to 48 and y from 50.8 to 81.2.
    const cube = (x, y, s) =>
      `<path d="M${x},${y} L${x + s},${y - s * 0.45} L${x + 2 * s},${y} L${x + s},${y + s * 0.45} Z" fill="#F7C86A"/>` +
      `<path d="M${x},${y} L${x + s},${y + s * 0.45} V${y + s * 1.45} L${x},${y + s} Z" fill="#D9882B"/>` +
      `<path d="M${x + s},${y + s * 0.45} L${x + 2 * s},${y} V${y + s} L${x + s},${y + s * 1.45} Z" fill="#B86A1E"/>` +
      `<circle cx="${x + s * 0.7}" cy="${y}" r="1.2" fill="#E0A040"/><circle cx="${x + s * 1.3}" cy="${y + 0.5}" r="1" fill="#E0A040"/>`;
    // The third block comes after the other two and overlaps both, so it looks stacked on them.
    return (
      plate(76, 47, 16) +
      cube(16, 58, 16) +
      cube(50, 60, 16) +
      cube(32, 44, 17) +
      `<path d="M26,40 L34,40" stroke="none"/>`
    );
  },

  // The bottle outline appears twice, once filled and once as a stroke, so a change of shape has
  // to be made in both paths. The label and the shine follow so that they lie on top.
  syrupBottle: () =>
    `<rect x="28" y="4" width="16" height="8" rx="2" fill="${C.yellow}"/>` +
    `<path d="M30,12 H42 V24 C42,28 52,32 52,42 V90 Q52,96 46,96 H26 Q20,96 20,90 V42 C20,32 30,28 30,24 Z" fill="${C.red}"/>` +
    `<path d="M30,12 H42 V24 C42,28 52,32 52,42 V90 Q52,96 46,96 H26 Q20,96 20,90 V42 C20,32 30,28 30,24 Z" fill="none" stroke="${C.redDark}" stroke-width="2"/>` +
    `<rect x="22" y="52" width="28" height="24" rx="3" fill="#FFFFFF"/>` +
    `<path d="M36,58 q-6,4 0,12 q6,-8 0,-12 Z" fill="${C.red}"/><path d="M36,58 l-3,-3 M36,58 l3,-3" stroke="${C.green}" stroke-width="2"/>` +
    `<rect x="24" y="34" width="4" height="50" rx="2" fill="#FFFFFF" opacity="0.35"/>`,

  // --- money ----------------------------------------------------------------------------------

  coin: ({ value, metal }) => {
    // metal must be silver, gold or bimetal, because the lookup below has no fallback and the dots
    // read p.ink straight away.
    const palettes = {
      silver: { edge: '#8899A6', face: '#D5DEE4', ring: '#B8C4CC', ink: '#55626C' },
      gold: { edge: '#C98A12', face: '#FFD56B', ring: '#F0B93A', ink: '#8A5A00' },
    };
    const bimetal = metal === 'bimetal';
    // A bimetal coin takes silver for its outer part, and the gold palette is used separately for
    // its centre and number.
    const p = palettes[bimetal ? 'silver' : metal];
    const g = palettes.gold;
    // 36 dots are 10 degrees apart at radius 40, between the edge of the face at 43 and the inner
    // ring, which is at 34 or, on bimetal coins, 31.
    const dots = Array.from({ length: 36 }, (_, i) => {
      const a = (i / 36) * Math.PI * 2;
      return `<circle cx="${f(50 + Math.cos(a) * 40)}" cy="${f(50 + Math.sin(a) * 40)}" r="0.9" fill="${p.ink}" opacity="0.6"/>`;
    }).join('');
    const text = String(value);
    // Four or more characters get the smaller size so that the number fits the inner ring: 1000 is
    // set at 23 and 500 at 30.
    const size = text.length >= 4 ? 23 : 30;
    // The y of a text element is its baseline, so the number is pushed down by 0.36 of its size to
    // look centred: 60.8 at size 30 and 58.28 at size 23. The bimetal centre must come before the
    // text. Both coin and banknote name the Poppins font, and a renderer without it will
    // substitute another and change the widths.
    return (
      `<circle cx="52" cy="53" r="46" fill="#000000" opacity="0.15"/>` +
      `<circle cx="50" cy="50" r="46" fill="${p.edge}"/>` +
      `<circle cx="50" cy="50" r="43" fill="${p.face}"/>` +
      dots +
      (bimetal
        ? `<circle cx="50" cy="50" r="31" fill="${g.face}" stroke="${g.ring}" stroke-width="2"/>`
        : `<circle cx="50" cy="50" r="34" fill="none" stroke="${p.ring}" stroke-width="2.5"/>`) +
      `<text x="50" y="${50 + size * 0.36}" font-family="Poppins" font-weight="700" font-size="${size}" text-anchor="middle" fill="${bimetal ? g.ink : p.ink}">${text}</text>` +
      `<path d="M28,22 A34,34 0 0 1 56,14" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" opacity="0.6"/>`
    );
  },

  // base colours the paper, while dark is used for the portrait and the small number and has to
  // stand out against the pale oval as well as the base.
  banknote: ({ value, base, dark }) => {
    const text = String(value);
    // Longer values get smaller type: 100000 is set at 15, 20000 at 17 and 5000 at 20.
    const size = text.length >= 6 ? 15 : text.length === 5 ? 17 : 20;
    const waves = Array.from({ length: 7 }, (_, i) => {
      // Seven lines, 6 units apart from y = 30 to 66. In each path the t commands mirror the
      // previous curve, so the line swings up and down without further control points.
      const y = 30 + i * 6;
      return `<path d="M6,${y} q10,-4 20,0 t20,0 t20,0 t20,0 t20,0" fill="none" stroke="#FFFFFF" stroke-width="0.7" opacity="0.25"/>`;
    }).join('');
    // The whole note is drawn level and tilted by its group, with the shadow offset inside it.
    // Both numbers are anchored at their right end, x = 91, so longer values grow to the left and
    // stay clear of the frame. The baseline shifts with the size, 44.5 at 15 and 46 at 20, to keep
    // the large number at about the same height.
    return (
      `<g transform="rotate(-8 50 50)">` +
      `<rect x="3" y="26" width="96" height="52" rx="3" fill="#000000" opacity="0.18"/>` +
      `<rect x="1" y="23" width="96" height="52" rx="3" fill="${base}"/>` +
      waves +
      `<rect x="4" y="26" width="90" height="46" rx="2" fill="none" stroke="#FFFFFF" stroke-width="1.4" opacity="0.7"/>` +
      `<ellipse cx="24" cy="49" rx="15" ry="18" fill="#FFFFFF" opacity="0.35"/>` +
      `<circle cx="24" cy="43" r="6.5" fill="${dark}"/>` +
      `<path d="M12,64 C12,54 18,51 24,51 C30,51 36,54 36,64 Z" fill="${dark}"/>` +
      `<text x="91" y="${40 + size * 0.3}" font-family="Poppins" font-weight="700" font-size="${size}" text-anchor="end" fill="#FFFFFF">${text}</text>` +
      `<text x="91" y="68" font-family="Poppins" font-weight="700" font-size="8" text-anchor="end" fill="${dark}">${text}</text>` +
      `<circle cx="50" cy="62" r="6" fill="none" stroke="#FFFFFF" stroke-width="1.2" opacity="0.6"/>` +
      `</g>`
    );
  },

  // --- clothing -------------------------------------------------------------------------------

  belt: () =>
    `<ellipse cx="50" cy="50" rx="44" ry="22" fill="none" stroke="#5C2E1F" stroke-width="11"/>` +
    `<path d="M6,50 A44,22 0 0 0 94,50" fill="none" stroke="#8A4B38" stroke-width="11"/>` +
    `<path d="M10,54 A44,22 0 0 0 90,54" fill="none" stroke="#A8644C" stroke-width="2"/>` +
    [64, 72, 80]
      .map((x) => `<circle cx="${x}" cy="${x === 72 ? 70 : x === 64 ? 71.5 : 67}" r="1.6" fill="#3E1B0E"/>`)
      .join('') +
    `<rect x="36" y="60" width="22" height="22" rx="3" fill="none" stroke="${C.gold}" stroke-width="4.5"/>` +
    `<rect x="30" y="66" width="10" height="10" fill="#8A4B38"/>` +
    `<line x1="47" y1="62" x2="47" y2="80" stroke="${C.yellow}" stroke-width="3" stroke-linecap="round"/>`,

  sweater: () => {
    // Alternates between y = 40 and 44 every 5 units, which keeps the zigzag inside the white band
    // from 36 to 48.
    const zig = Array.from({ length: 8 }, (_, i) => `${30 + i * 5},${i % 2 ? 44 : 40}`).join(' ');
    // Sleeves and body are one path, so there is no seam at the shoulders. Cuffs, hem and band are
    // laid over it, and the zigzag and rib lines come after the pieces they decorate.
    return (
      `<path d="M34,10 L20,14 Q8,18 6,30 L2,82 H18 L22,40 V94 H78 V40 L82,82 H98 L94,30 Q92,18 80,14 L66,10 Q50,20 34,10 Z" fill="${C.red}"/>` +
      `<path d="M34,10 Q50,24 66,10 Q50,16 34,10 Z" fill="${C.redDark}"/>` +
      `<path d="M36,10 Q50,22 64,10" fill="none" stroke="${C.redDark}" stroke-width="5"/>` +
      `<rect x="22" y="84" width="56" height="10" fill="${C.redDark}"/>` +
      `<rect x="2" y="78" width="16" height="8" fill="${C.redDark}"/><rect x="82" y="78" width="16" height="8" fill="${C.redDark}"/>` +
      `<rect x="22" y="36" width="56" height="12" fill="#FFFFFF" opacity="0.9"/>` +
      `<polyline points="${zig}" fill="none" stroke="${C.red}" stroke-width="2.5"/>` +
      Array.from(
        { length: 8 },
        (_, i) => `<line x1="${25 + i * 7}" y1="86" x2="${25 + i * 7}" y2="92" stroke="${C.red}" stroke-width="1.5"/>`,
      ).join('')
    );
  },

  skirt: () => {
    const pleats = Array.from({ length: 7 }, (_, i) => {
      // Each pleat is 6.3 wide at the waist and 12 at the hem, so the skirt flares from 28 to 72.1
      // at the top and 8 to 92 at the bottom. Neighbours share their edges exactly, and with seven
      // pleats both outer ones get the lighter blue.
      const xt = 28 + i * 6.3;
      const xb = 8 + i * 12;
      return `<path d="M${f(xt)},22 L${f(xt + 6.3)},22 L${f(xb + 12)},88 L${f(xb)},88 Z" fill="${i % 2 ? C.blueDark : C.blue}"/>`;
    }).join('');
    // The waistband spans x = 26 to 74 and reaches y = 24, so it hides the tops of the pleats,
    // which start at 22. It has to come after them.
    return (
      pleats +
      `<path d="M8,88 L20,92 L32,88 L44,92 L56,88 L68,92 L80,88 L92,92 V88 H8 Z" fill="${C.blueDark}" opacity="0.6"/>` +
      `<rect x="26" y="12" width="48" height="12" rx="3" fill="#2A6496"/>` +
      `<rect x="46" y="14" width="8" height="8" rx="2" fill="${C.yellow}"/>`
    );
  },

  // The stripes run from x = 20 to 80, wider than the tie, and the clip path trims them to the
  // blade. The clip repeats the blade's outline, so both must change together. Ids apply to the
  // whole SVG document, so another drawing placed in the same one must not use tieBlade for
  // something else.
  tie: () =>
    `<path d="M26,4 L50,16 L40,24 Z M74,4 L50,16 L60,24 Z" fill="#FFFFFF" stroke="${C.grey}" stroke-width="2" stroke-linejoin="round"/>` +
    `<path d="M42,14 H58 L55,28 H45 Z" fill="${C.redDark}"/>` +
    `<path d="M45,28 H55 L66,76 L50,96 L34,76 Z" fill="${C.red}"/>` +
    `<clipPath id="tieBlade"><path d="M45,28 H55 L66,76 L50,96 L34,76 Z"/></clipPath>` +
    `<g clip-path="url(#tieBlade)">` +
    [30, 44, 58, 72, 86]
      .map((y) => `<path d="M20,${y + 10} L80,${y - 10}" stroke="${C.yellow}" stroke-width="4"/>`)
      .join('') +
    `</g>`,

  // --- backgrounds ----------------------------------------------------------------------------

  /** Soft pastel gradient with blurred light spots; looks the same in any crop. */
  backdrop: () => {
    // Spots and sparks draw from this one generator in turn, so changing the number of spots, or
    // the numbers taken per spot, also moves every spark.
    const rnd = seeded(2024);
    const tints = ['#FFFFFF', '#FFF3C4', '#D7F0FF', '#FFE1EE', '#E6E0FF'];
    const spots = Array.from({ length: 46 }, () => {
      const x = rnd() * 1080;
      const y = rnd() * 1920;
      const r = 30 + rnd() * 150;
      // The generator stays below 1, so the index runs from 0 to 4 and never past the end of the
      // list. White is one of the five tints, so some spots only lighten the gradient.
      const tint = tints[Math.floor(rnd() * tints.length)];
      return `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="${tint}" opacity="${f(0.18 + rnd() * 0.3)}"/>`;
    }).join('');
    // Sparks have a radius of 2 to 7, against 30 to 180 for the spots, and are left out of the
    // blur, which would wash them out.
    const sparks = Array.from({ length: 90 }, () => {
      const x = rnd() * 1080;
      const y = rnd() * 1920;
      return `<circle cx="${f(x)}" cy="${f(y)}" r="${f(2 + rnd() * 5)}" fill="#FFFFFF" opacity="${f(0.35 + rnd() * 0.4)}"/>`;
    }).join('');
    // Returns its own viewBox because it is laid out on a tall 1080 by 1920 canvas, so a caller
    // must read body here instead of treating the result as a string. The blur is applied once to
    // the whole group of spots, and its region is enlarged by 20 percent on each side so that the
    // soft edges are not cut off. The ids sky and soft must be unique in the final document.
    return {
      viewBox: [0, 0, 1080, 1920],
      body:
        `<defs><linearGradient id="sky" x1="0" y1="0" x2="1" y2="1">` +
        `<stop offset="0" stop-color="#BFDDFF"/><stop offset="0.5" stop-color="#DCD3FA"/><stop offset="1" stop-color="#FAD3E6"/>` +
        `</linearGradient><filter id="soft" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="22"/></filter></defs>` +
        `<rect width="1080" height="1920" fill="url(#sky)"/>` +
        `<g filter="url(#soft)">${spots}</g>` +
        sparks,
    };
  },
};
