// Pictures of the seed data, drawn as SVG when first asked for. Flat shapes in the app's colours.

const PRIMARY = '#6739b7';
const ACCENT = '#ffc927';

const esc = (s: string): string => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

const svg = (w: number, h: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

const hsl = (h: number, s: number, l: number): string => `hsl(${Math.round(h) % 360},${s}%,${l}%)`;

const FONT = 'font-family="Helvetica, Arial, sans-serif"';

const initials = (name: string): string =>
  name
    .split(/\s+/)
    .filter((w) => /^[A-Za-z]/.test(w))
    .slice(0, 2)
    .map((w) => w[0]!.toUpperCase())
    .join('');

/** A plate seen from above with a few portions on it. */
function plate(cx: number, cy: number, r: number, colours: string[]): string {
  const portions = colours
    .map((c, i) => {
      const a = (i / colours.length) * Math.PI * 2 - Math.PI / 2;
      const d = colours.length === 1 ? 0 : r * 0.42;
      return `<circle cx="${(cx + Math.cos(a) * d).toFixed(1)}" cy="${(cy + Math.sin(a) * d).toFixed(1)}" r="${(r * (colours.length === 1 ? 0.55 : 0.3)).toFixed(1)}" fill="${c}"/>`;
    })
    .join('');
  return `<circle cx="${cx}" cy="${cy + r * 0.06}" r="${r}" fill="#000" opacity=".12"/><circle cx="${cx}" cy="${cy}" r="${r}" fill="#fff"/><circle cx="${cx}" cy="${cy}" r="${r * 0.82}" fill="#f6f3ee"/>${portions}`;
}

export function storePicture(id: number, name: string): string {
  const hue = (id * 47 + 260) % 360;
  return svg(
    640,
    360,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${hsl(hue, 60, 58)}"/><stop offset="1" stop-color="${hsl(hue + 30, 65, 42)}"/></linearGradient></defs>` +
      `<rect width="640" height="360" fill="url(#g)"/>` +
      `<circle cx="560" cy="40" r="120" fill="#fff" opacity=".08"/><circle cx="60" cy="330" r="90" fill="#fff" opacity=".08"/>` +
      plate(450, 170, 110, [hsl(hue + 120, 55, 55), ACCENT, hsl(hue + 200, 50, 50), '#e9573f']) +
      `<circle cx="150" cy="150" r="78" fill="#fff"/><text x="150" y="176" ${FONT} font-size="72" font-weight="700" text-anchor="middle" fill="${hsl(hue + 30, 65, 38)}">${esc(initials(name))}</text>` +
      `<text x="40" y="320" ${FONT} font-size="34" font-weight="700" fill="#fff">${esc(name)}</text>`,
  );
}

const FOOD_COLOURS: Record<number, string[]> = {
  1: ['#7cb342', '#f9a825', '#d84315', '#8d6e63'],
  2: ['#c0392b', '#e67e22', '#f1c40f', '#6d4c41'],
  3: ['#ffd54f', '#ffb300', '#7cb342', '#f5f5f5'],
};

export function planPicture(id: number, foodType: number, portions: number): string {
  const colours = (FOOD_COLOURS[foodType] ?? FOOD_COLOURS[1]!).slice(0, Math.max(1, Math.min(4, portions)));
  const wood = hsl(25 + ((id * 7) % 20), 45, 62);
  return svg(
    480,
    360,
    `<rect width="480" height="360" fill="${wood}"/>` +
      Array.from({ length: 6 }, (_, i) => `<rect y="${i * 60}" width="480" height="2" fill="#000" opacity=".06"/>`).join('') +
      plate(240, 180, 130, colours) +
      `<rect x="400" y="80" width="14" height="200" rx="7" fill="#bdbdbd"/><rect x="60" y="80" width="14" height="200" rx="7" fill="#bdbdbd"/>` +
      `<circle cx="${80 + (id % 3) * 20}" cy="300" r="28" fill="#fff" opacity=".9"/><circle cx="${80 + (id % 3) * 20}" cy="300" r="20" fill="${colours[0]}"/>`,
  );
}

export function customPicture(id: number): string {
  const hue = (id * 61) % 360;
  return svg(
    160,
    160,
    `<rect width="160" height="160" rx="24" fill="${hsl(hue, 55, 92)}"/>` +
      `<path d="M30 78h100a50 50 0 0 1-100 0z" fill="#fff" stroke="${hsl(hue, 40, 70)}" stroke-width="3"/>` +
      `<ellipse cx="80" cy="78" rx="50" ry="10" fill="${hsl(hue, 60, 55)}"/>`,
  );
}

const CATEGORY_ICONS: Record<string, (c: string) => string> = {
  thali: (c) => plate(80, 80, 52, [c, ACCENT, '#e9573f', '#8bc34a']),
  north: (c) =>
    `<circle cx="80" cy="84" r="46" fill="${c}"/><circle cx="66" cy="72" r="6" fill="#fff" opacity=".6"/><circle cx="94" cy="92" r="5" fill="#fff" opacity=".6"/><circle cx="88" cy="66" r="4" fill="#fff" opacity=".6"/>`,
  south: (c) => `<path d="M28 112L132 112L80 40Z" fill="${c}"/><circle cx="60" cy="124" r="12" fill="#fff"/><circle cx="100" cy="124" r="12" fill="#8bc34a"/>`,
  healthy: (c) => `<path d="M40 120C40 60 80 36 124 36C124 92 96 124 40 120Z" fill="${c}"/><path d="M44 116L112 48" stroke="#fff" stroke-width="4"/>`,
  chinese: (c) =>
    `<path d="M30 84h100a50 46 0 0 1-100 0z" fill="${c}"/><path d="M70 80L120 28M84 80L130 36" stroke="#5d4037" stroke-width="5" stroke-linecap="round"/>`,
  continental: (c) =>
    `<path d="M60 36v36a10 10 0 0 0 20 0V36M70 72v56" stroke="${c}" stroke-width="8" stroke-linecap="round" fill="none"/><path d="M104 36c-14 10-14 40 0 46v46" stroke="${c}" stroke-width="8" stroke-linecap="round" fill="none"/>`,
  home: (c) => `<path d="M32 80L80 38L128 80V124H32Z" fill="${c}"/><rect x="68" y="94" width="24" height="30" fill="#fff"/>`,
  jain: (c) =>
    Array.from({ length: 6 }, (_, i) => `<ellipse cx="80" cy="56" rx="14" ry="32" fill="${c}" opacity=".85" transform="rotate(${i * 60} 80 84)"/>`).join('') +
    `<circle cx="80" cy="84" r="12" fill="${ACCENT}"/>`,
};

export function categoryPicture(key: string, index: number): string {
  const hue = (index * 45 + 10) % 360;
  const icon = CATEGORY_ICONS[key] ?? CATEGORY_ICONS['thali']!;
  return svg(160, 160, `<circle cx="80" cy="80" r="80" fill="${hsl(hue, 70, 93)}"/>${icon(hsl(hue, 60, 48))}`);
}

export function bannerPicture(index: number, title: string, subtitle: string): string {
  const hue = [262, 36, 150][index % 3]!;
  return svg(
    800,
    360,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${hsl(hue, 60, 45)}"/><stop offset="1" stop-color="${hsl(hue + 25, 70, 58)}"/></linearGradient></defs>` +
      `<rect width="800" height="360" rx="24" fill="url(#b)"/>` +
      `<circle cx="690" cy="60" r="160" fill="#fff" opacity=".1"/>` +
      plate(680, 200, 100, ['#8bc34a', ACCENT, '#e9573f', '#8d6e63']) +
      `<text x="48" y="150" ${FONT} font-size="42" font-weight="700" fill="#fff">${esc(title)}</text>` +
      `<text x="48" y="200" ${FONT} font-size="24" fill="#fff" opacity=".92">${esc(subtitle)}</text>` +
      `<rect x="48" y="240" width="190" height="54" rx="27" fill="${ACCENT}"/><text x="143" y="276" ${FONT} font-size="24" font-weight="700" text-anchor="middle" fill="#333">Order now</text>`,
  );
}

const WELCOME_SCENES = [
  // a map pin over stores nearby
  `<circle cx="360" cy="430" r="250" fill="#efe8fb"/><path d="M360 230c-80 0-140 60-140 138 0 104 140 242 140 242s140-138 140-242c0-78-60-138-140-138z" fill="${PRIMARY}"/><circle cx="360" cy="368" r="56" fill="#fff"/>` +
    `<rect x="120" y="620" width="120" height="90" rx="12" fill="${ACCENT}"/><rect x="480" y="620" width="120" height="90" rx="12" fill="#8bc34a"/><rect x="300" y="680" width="120" height="90" rx="12" fill="#ff8a65"/>`,
  // a calendar of delivery days
  `<circle cx="360" cy="430" r="250" fill="#fff6d8"/><rect x="170" y="250" width="380" height="360" rx="28" fill="#fff" stroke="${PRIMARY}" stroke-width="10"/><rect x="170" y="250" width="380" height="80" rx="28" fill="${PRIMARY}"/>` +
    Array.from({ length: 12 }, (_, i) => {
      const x = 210 + (i % 4) * 80;
      const y = 370 + Math.floor(i / 4) * 75;
      return i % 3 === 1
        ? `<circle cx="${x + 20}" cy="${y + 20}" r="24" fill="#8bc34a"/><path d="M${x + 8} ${y + 20}l9 10 18-20" stroke="#fff" stroke-width="6" fill="none"/>`
        : `<rect x="${x}" y="${y}" width="40" height="40" rx="8" fill="#eee"/>`;
    }).join(''),
  // a wallet with coins
  `<circle cx="360" cy="430" r="250" fill="#e6f4ea"/><rect x="170" y="300" width="380" height="250" rx="30" fill="${PRIMARY}"/><rect x="420" y="380" width="150" height="90" rx="20" fill="#8e63d6"/><circle cx="465" cy="425" r="18" fill="${ACCENT}"/>` +
    `<circle cx="250" cy="270" r="46" fill="${ACCENT}"/><circle cx="320" cy="240" r="40" fill="#ffd95e"/><text x="250" y="286" ${FONT} font-size="44" font-weight="700" text-anchor="middle" fill="#8a6d00">₹</text>`,
];

export function welcomePicture(index: number): string {
  return svg(720, 900, `<rect width="720" height="900" fill="#ffffff"/>${WELCOME_SCENES[index % WELCOME_SCENES.length]}`);
}

// Latin letters: a device without an Arabic or Devanagari font still shows the badge.
const FLAG_GLYPHS: Record<string, [string, string]> = {
  en: ['EN', '#1e5aa8'],
  ar: ['AR', '#128a4a'],
  hi: ['HI', '#e4731b'],
};

export function flagPicture(code: string): string {
  const [glyph, colour] = FLAG_GLYPHS[code] ?? [code.slice(0, 2), PRIMARY];
  return svg(
    96,
    96,
    `<circle cx="48" cy="48" r="48" fill="${colour}"/><circle cx="48" cy="48" r="40" fill="none" stroke="#fff" stroke-width="3" opacity=".6"/><text x="48" y="62" ${FONT} font-size="38" font-weight="700" text-anchor="middle" fill="#fff">${esc(glyph)}</text>`,
  );
}

export function pagePicture(kind: 'about' | 'faq'): string {
  const body =
    kind === 'about'
      ? `<rect x="230" y="120" width="260" height="220" rx="20" fill="${PRIMARY}"/><path d="M290 120v-30a70 70 0 0 1 140 0v30" stroke="${PRIMARY}" stroke-width="16" fill="none"/>` +
        plate(360, 230, 70, ['#8bc34a', ACCENT, '#e9573f'])
      : `<path d="M200 90h320a30 30 0 0 1 30 30v160a30 30 0 0 1-30 30H330l-70 50v-50h-60a30 30 0 0 1-30-30V120a30 30 0 0 1 30-30z" fill="${PRIMARY}"/>` +
        `<text x="360" y="258" ${FONT} font-size="150" font-weight="700" text-anchor="middle" fill="${ACCENT}">?</text>`;
  return svg(720, 420, `<rect width="720" height="420" fill="#f5f1fc"/>${body}`);
}

export function deliveryPhoto(index: number): string {
  const door = hsl(20 + index * 40, 40, 40);
  return svg(
    640,
    480,
    `<rect width="640" height="480" fill="#d9d4cc"/><rect x="200" y="40" width="240" height="380" fill="${door}"/><circle cx="410" cy="240" r="9" fill="${ACCENT}"/>` +
      `<rect x="150" y="420" width="340" height="60" fill="#8d6e63"/>` +
      `<rect x="250" y="330" width="140" height="110" rx="10" fill="${PRIMARY}"/><path d="M285 330v-26a35 35 0 0 1 70 0v26" stroke="${PRIMARY}" stroke-width="10" fill="none"/>` +
      `<circle cx="320" cy="385" r="22" fill="#fff"/><path d="M308 385l9 10 16-18" stroke="#8bc34a" stroke-width="5" fill="none"/>`,
  );
}
