// Draws the app's pictures into src/assets/. Run by hand after changing the art:
//   node app/tools/draw-assets.mjs [file names, to draw only those]
//   node app/tools/draw-assets.mjs --native   (the icons and launch screens of android/ and ios/)
// Vector pictures are written as SVG; raster ones are rendered in Chromium, then
// encoded by its canvas (JPEG, WebP) or by sharp (PNG, AVIF).
/* global Image, btoa, atob -- used inside page functions, which run in Chromium */
import { createServer } from 'node:http';
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import sharp from 'sharp';

const APP = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(APP, 'src', 'assets');

const C = {
  primary: '#6739b7',
  primaryDark: '#4a2787',
  primarySoft: '#b39ddb',
  lavender: '#ede7f6',
  lavender2: '#dcd0f2',
  accent: '#ffc927',
  accentDark: '#f0a500',
  accentSoft: '#fff1c2',
  ink: '#2e2348',
  white: '#ffffff',
  veg: '#2e9d4a',
  nonVeg: '#b3261e',
};

const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

// Food-type marks as printed on Indian food packs: a square frame with a dot
// (veg), a triangle (non-veg) or, for egg, an amber dot.
const foodMark = (colour, inner) =>
  `<g transform="translate(366 58)"><rect width="88" height="88" rx="14" fill="${C.white}"/>` +
  `<rect x="12" y="12" width="64" height="64" rx="8" fill="none" stroke="${colour}" stroke-width="7"/>${inner}</g>`;

/** Art drawn on a `view`-unit square, rendered at `size` pixels. */
const scaled = (size, view, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${view} ${view}">${body}</svg>`;

// The app's mark: a serving cloche on a purple tile with corner radius `rx`.
const appIcon = (rx) => `<rect width="256" height="256" rx="${rx}" fill="${C.primary}"/>
<circle cx="128" cy="128" r="96" fill="${C.primaryDark}" opacity="0.35"/>
<path d="M52 168 A76 76 0 0 1 204 168 Z" fill="${C.white}"/>
<circle cx="128" cy="84" r="13" fill="${C.accent}"/>
<path d="M90 140 A46 46 0 0 1 118 110" fill="none" stroke="${C.lavender2}" stroke-width="9" stroke-linecap="round"/>
<rect x="36" y="168" width="184" height="18" rx="9" fill="${C.accent}"/>`;

const backdrop = `<circle cx="256" cy="262" r="226" fill="${C.lavender}"/>`;

const ART = {
  fruit: () =>
    svg(
      512,
      512,
      `${backdrop}
<path d="M150 250 C150 150 250 120 290 170" fill="none" stroke="${C.accentDark}" stroke-width="40" stroke-linecap="round"/>
<path d="M150 250 C150 150 250 120 290 170" fill="none" stroke="${C.accent}" stroke-width="26" stroke-linecap="round"/>
<g fill="#7cb342"><circle cx="262" cy="188" r="24"/><circle cx="296" cy="200" r="24"/><circle cx="278" cy="226" r="24"/><circle cx="244" cy="222" r="24"/></g>
<circle cx="196" cy="250" r="62" fill="#ff9f1c"/><circle cx="178" cy="230" r="14" fill="#ffc46b"/>
<circle cx="324" cy="246" r="58" fill="#e85d5d"/><path d="M324 192 q4 -22 18 -30" stroke="#6d4c41" stroke-width="8" fill="none" stroke-linecap="round"/>
<path d="M330 182 c18 -26 48 -20 52 -12 c-16 20 -40 22 -52 12z" fill="#66bb6a"/><circle cx="306" cy="226" r="12" fill="#f29a9a"/>
<path d="M92 276 H420 C414 372 340 420 256 420 C172 420 98 372 92 276Z" fill="${C.primary}"/>
<rect x="80" y="262" width="352" height="30" rx="15" fill="${C.primaryDark}"/>
<path d="M128 330 C170 360 342 360 384 330" fill="none" stroke="${C.accent}" stroke-width="12" stroke-linecap="round"/>
${foodMark(C.veg, `<circle cx="44" cy="44" r="17" fill="${C.veg}"/>`)}`,
    ),

  chicken: () =>
    svg(
      512,
      512,
      `${backdrop}
<ellipse cx="256" cy="372" rx="196" ry="58" fill="${C.primarySoft}"/><ellipse cx="256" cy="362" rx="176" ry="46" fill="${C.white}"/>
<g transform="rotate(-35 220 268)">
<rect x="280" y="252" width="72" height="32" fill="#f3ece2" stroke="#e0d3c0" stroke-width="4"/>
<circle cx="352" cy="250" r="22" fill="#f3ece2" stroke="#e0d3c0" stroke-width="4"/><circle cx="352" cy="286" r="22" fill="#f3ece2" stroke="#e0d3c0" stroke-width="4"/>
<rect x="300" y="254" width="56" height="28" fill="#f3ece2"/>
<path d="M110 268 C110 205 175 178 232 186 C290 194 306 236 296 268 C286 308 246 330 196 330 C146 330 110 306 110 268Z" fill="#d9843b"/>
<path d="M128 294 C150 322 222 332 282 298 C262 322 232 334 196 334 C160 334 136 318 128 294Z" fill="#b8652a"/>
<ellipse cx="186" cy="220" rx="40" ry="16" fill="#eba866" transform="rotate(-10 186 220)"/>
</g>
<g fill="#66bb6a"><path d="M120 356 c10 -30 40 -40 60 -34 c-10 26 -36 40 -60 34z"/><path d="M356 368 c14 -26 44 -30 62 -20 c-14 22 -42 30 -62 20z"/></g>
${foodMark(C.nonVeg, `<path d="M44 22 L66 62 H22 Z" fill="${C.nonVeg}" stroke="${C.nonVeg}" stroke-width="4" stroke-linejoin="round"/>`)}`,
    ),

  eggs: () =>
    svg(
      512,
      512,
      `${backdrop}
<ellipse cx="256" cy="392" rx="190" ry="30" fill="${C.primarySoft}" opacity="0.6"/>
<path d="M96 330 C70 280 120 230 170 246 C200 206 276 214 286 262 C330 262 350 320 312 350 C300 396 220 404 190 380 C140 400 84 376 96 330Z" fill="${C.white}"/>
<circle cx="200" cy="306" r="50" fill="${C.accentDark}"/><circle cx="200" cy="306" r="44" fill="${C.accent}"/><circle cx="184" cy="288" r="12" fill="#fff3c4"/>
<path d="M352 150 C400 150 432 240 432 300 C432 350 398 384 352 384 C306 384 272 350 272 300 C272 240 304 150 352 150Z" fill="#f6e4c8"/>
<path d="M402 210 C424 250 432 290 426 318 C416 360 384 382 352 384 C398 360 416 300 402 210Z" fill="#e8cfa8"/>
<ellipse cx="322" cy="220" rx="14" ry="26" fill="#fff7ea" transform="rotate(18 322 220)"/>
${foodMark(C.accentDark, `<circle cx="44" cy="44" r="17" fill="${C.accentDark}"/>`)}`,
    ),

  app_icon: () => svg(256, 256, appIcon(56)),
  // Installed-app icons: the same art drawn larger; the maskable one fills its square and keeps the
  // cloche inside the middle 80 %, which launchers may crop to any shape.
  icon_192: () => scaled(192, 256, appIcon(56)),
  icon_512: () => scaled(512, 256, appIcon(56)),
  icon_maskable_512: () =>
    scaled(512, 256, `<rect width="256" height="256" fill="${C.primary}"/><g transform="translate(25.6 25.6) scale(0.8)">${appIcon(0)}</g>`),

  u: () =>
    svg(
      256,
      256,
      `<defs><clipPath id="c"><circle cx="128" cy="128" r="128"/></clipPath></defs>
<g clip-path="url(#c)"><rect width="256" height="256" fill="${C.lavender}"/>
<circle cx="128" cy="102" r="46" fill="${C.primary}"/>
<path d="M40 256 C40 190 84 160 128 160 C172 160 216 190 216 256Z" fill="${C.primary}"/></g>`,
    ),

  discount: () => {
    const pts = [];
    for (let i = 0; i < 32; i++) {
      const r = i % 2 ? 96 : 112;
      const a = (Math.PI * i) / 16;
      pts.push(`${(128 + r * Math.cos(a)).toFixed(1)},${(128 + r * Math.sin(a)).toFixed(1)}`);
    }
    return svg(
      256,
      256,
      `<polygon points="${pts.join(' ')}" fill="${C.accent}" stroke="${C.accent}" stroke-width="10" stroke-linejoin="round"/>
<circle cx="128" cy="128" r="80" fill="none" stroke="${C.accentDark}" stroke-width="4" stroke-dasharray="8 8"/>
<g fill="none" stroke="${C.primary}" stroke-width="14" stroke-linecap="round"><circle cx="98" cy="98" r="16"/><circle cx="158" cy="158" r="16"/><path d="M164 86 L92 170"/></g>`,
    );
  },

  done: () => {
    const bits = [
      [120, 130, 0, C.accent],
      [470, 110, 30, C.primarySoft],
      [500, 420, -20, C.accent],
      [90, 440, 45, C.primary],
      [300, 70, 15, C.primary],
      [80, 290, -35, C.primarySoft],
      [520, 270, 60, C.primary],
      [210, 520, 10, C.accent],
      [400, 520, -40, C.primarySoft],
    ];
    const confetti = bits
      .map(([x, y, r, f]) => `<rect x="${x - 14}" y="${y - 6}" width="28" height="12" rx="6" fill="${f}" transform="rotate(${r} ${x} ${y})"/>`)
      .join('');
    return svg(
      600,
      600,
      `<rect width="600" height="600" fill="${C.white}"/>${confetti}
<g fill="${C.accent}"><circle cx="170" cy="200" r="8"/><circle cx="450" cy="180" r="6"/><circle cx="440" cy="440" r="9"/><circle cx="150" cy="380" r="6"/></g>
<circle cx="300" cy="300" r="176" fill="${C.lavender}"/>
<circle cx="300" cy="300" r="138" fill="${C.primary}"/>
<path d="M236 304 L282 350 L372 254" fill="none" stroke="${C.white}" stroke-width="34" stroke-linecap="round" stroke-linejoin="round"/>`,
    );
  },

  empty: () =>
    svg(
      512,
      512,
      `<ellipse cx="256" cy="430" rx="170" ry="24" fill="${C.lavender2}"/>
<circle cx="256" cy="266" r="170" fill="${C.lavender}"/>
<circle cx="256" cy="266" r="128" fill="${C.white}"/><circle cx="256" cy="266" r="92" fill="none" stroke="${C.lavender2}" stroke-width="10"/>
<g fill="${C.primary}"><rect x="62" y="210" width="14" height="200" rx="7"/><rect x="48" y="120" width="10" height="80" rx="5"/><rect x="64" y="120" width="10" height="80" rx="5"/><rect x="80" y="120" width="10" height="80" rx="5"/><path d="M48 190 H90 V210 C90 222 48 222 48 210Z"/></g>
<g fill="${C.primary}"><ellipse cx="442" cy="162" rx="24" ry="40"/><rect x="435" y="190" width="14" height="220" rx="7"/></g>
<g fill="${C.accent}"><circle cx="236" cy="250" r="7"/><circle cx="272" cy="286" r="5"/><circle cx="286" cy="240" r="4"/></g>`,
    ),

  location: () =>
    svg(
      512,
      512,
      `<g transform="translate(0 20)">
<polygon points="56,170 186,130 186,420 56,460" fill="${C.lavender2}"/><polygon points="186,130 326,170 326,460 186,420" fill="${C.lavender}"/><polygon points="326,170 456,130 456,420 326,460" fill="${C.lavender2}"/>
<path d="M56 300 L186 260 L326 330 L456 280" fill="none" stroke="${C.white}" stroke-width="16"/>
<path d="M120 150 L150 440" fill="none" stroke="${C.white}" stroke-width="12"/>
<path d="M100 400 C180 380 200 300 256 300" fill="none" stroke="${C.accent}" stroke-width="10" stroke-dasharray="4 18" stroke-linecap="round"/>
</g>
<ellipse cx="256" cy="330" rx="54" ry="16" fill="${C.primaryDark}" opacity="0.25"/>
<path d="M256 60 C190 60 142 108 142 172 C142 250 256 330 256 330 C256 330 370 250 370 172 C370 108 322 60 256 60Z" fill="${C.primary}"/>
<circle cx="256" cy="172" r="50" fill="${C.white}"/><circle cx="256" cy="172" r="22" fill="${C.accent}"/>`,
    ),

  stripe: () =>
    svg(
      256,
      256,
      `<defs><clipPath id="card"><rect x="20" y="52" width="216" height="152" rx="20"/></clipPath></defs>
<rect x="20" y="52" width="216" height="152" rx="20" fill="${C.primary}"/>
<g clip-path="url(#card)"><circle cx="210" cy="70" r="70" fill="${C.primaryDark}" opacity="0.45"/>
<rect x="20" y="78" width="216" height="28" fill="${C.ink}" opacity="0.55"/></g>
<rect x="40" y="124" width="44" height="32" rx="7" fill="${C.accent}"/><path d="M40 140 H84 M62 124 V156" stroke="${C.accentDark}" stroke-width="3"/>
<g fill="${C.white}"><circle cx="48" cy="182" r="5"/><circle cx="62" cy="182" r="5"/><circle cx="76" cy="182" r="5"/><circle cx="90" cy="182" r="5"/>
<circle cx="114" cy="182" r="5"/><circle cx="128" cy="182" r="5"/><circle cx="142" cy="182" r="5"/><circle cx="156" cy="182" r="5"/></g>
<g fill="${C.accent}"><circle cx="196" cy="176" r="14"/><circle cx="214" cy="176" r="14" opacity="0.7"/></g>`,
    ),

  // A neutral "UPI" word mark: letters built from strokes, no network's logo.
  razor: () =>
    svg(
      256,
      256,
      `<rect x="12" y="12" width="232" height="232" rx="48" fill="${C.white}" stroke="${C.lavender2}" stroke-width="6"/>
<g fill="none" stroke="${C.primary}" stroke-width="22" stroke-linecap="round" stroke-linejoin="round">
<path d="M54 86 V142 A28 28 0 0 0 110 142 V86"/><path d="M140 170 V86 H160 A24 24 0 0 1 160 134 H140"/><path d="M206 86 V170"/></g>
<rect x="54" y="196" width="152" height="12" rx="6" fill="${C.accent}"/>`,
    ),

  l: () =>
    svg(
      480,
      360,
      `<ellipse cx="240" cy="196" rx="200" ry="150" fill="${C.lavender}"/>
<ellipse cx="240" cy="340" rx="150" ry="12" fill="${C.lavender2}"/>
<rect x="170" y="36" width="140" height="292" rx="24" fill="${C.primary}"/><rect x="182" y="64" width="116" height="236" rx="10" fill="${C.white}"/>
<rect x="222" y="46" width="36" height="8" rx="4" fill="${C.primaryDark}"/>
<circle cx="240" cy="124" r="30" fill="${C.lavender}"/><circle cx="240" cy="116" r="12" fill="${C.primary}"/><path d="M218 142 C222 128 258 128 262 142Z" fill="${C.primary}"/>
<rect x="200" y="176" width="80" height="14" rx="7" fill="${C.lavender2}"/><rect x="200" y="200" width="80" height="14" rx="7" fill="${C.lavender2}"/>
<rect x="200" y="236" width="80" height="26" rx="13" fill="${C.accent}"/>
<g transform="translate(318 170)"><path d="M22 30 V18 A22 22 0 0 1 66 18 V30" fill="none" stroke="${C.primaryDark}" stroke-width="10"/>
<rect x="6" y="28" width="76" height="62" rx="12" fill="${C.accent}"/><circle cx="44" cy="54" r="9" fill="${C.primaryDark}"/><rect x="40" y="56" width="8" height="18" rx="4" fill="${C.primaryDark}"/></g>
<g fill="${C.primarySoft}"><circle cx="96" cy="110" r="10"/><circle cx="120" cy="250" r="6"/><circle cx="400" cy="90" r="8"/></g>`,
    ),

  otp2: () =>
    svg(
      480,
      360,
      `<ellipse cx="240" cy="190" rx="210" ry="150" fill="${C.accentSoft}"/>
<rect x="150" y="40" width="140" height="290" rx="24" fill="${C.primary}"/><rect x="162" y="68" width="116" height="234" rx="10" fill="${C.white}"/>
<rect x="202" y="50" width="36" height="8" rx="4" fill="${C.primaryDark}"/>
<rect x="176" y="96" width="88" height="12" rx="6" fill="${C.lavender2}"/><rect x="176" y="118" width="60" height="12" rx="6" fill="${C.lavender2}"/>
<g transform="translate(236 150)"><path d="M0 0 H196 A18 18 0 0 1 214 18 V78 A18 18 0 0 1 196 96 H46 L18 120 V96 H18 A18 18 0 0 1 0 78Z" fill="${C.white}" stroke="${C.primary}" stroke-width="6" stroke-linejoin="round"/>
<g fill="${C.primary}"><circle cx="52" cy="48" r="13"/><circle cx="92" cy="48" r="13"/><circle cx="132" cy="48" r="13"/><circle cx="172" cy="48" r="13"/></g></g>
<circle cx="110" cy="104" r="34" fill="${C.accent}"/><path d="M94 104 L106 116 L128 92" fill="none" stroke="${C.white}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),

  mail: () =>
    svg(
      480,
      360,
      `<ellipse cx="240" cy="200" rx="200" ry="140" fill="${C.lavender}"/>
<path d="M36 150 C50 104 86 80 124 74" fill="none" stroke="${C.primarySoft}" stroke-width="5" stroke-dasharray="10 12" stroke-linecap="round"/>
<path d="M132 70 L206 40 L164 98Z" fill="${C.accent}"/><path d="M164 98 L168 72 L206 40Z" fill="${C.accentDark}"/>
<rect x="110" y="150" width="260" height="170" rx="16" fill="${C.primary}"/>
<path d="M130 150 H350 V250 H130Z" fill="${C.white}" transform="translate(0 -64)"/>
<rect x="152" y="112" width="130" height="12" rx="6" fill="${C.lavender2}"/><rect x="152" y="134" width="176" height="12" rx="6" fill="${C.lavender2}"/><rect x="152" y="156" width="150" height="12" rx="6" fill="${C.lavender2}"/>
<path d="M110 170 L240 252 L370 170 V304 A16 16 0 0 1 354 320 H126 A16 16 0 0 1 110 304Z" fill="${C.primaryDark}"/>
<path d="M110 312 L210 236 M370 312 L270 236" stroke="${C.primary}" stroke-width="8" stroke-linecap="round"/>
<path d="M380 176 C354 158 346 142 354 130 C362 120 376 122 380 134 C384 122 398 120 406 130 C414 142 406 158 380 176Z" fill="${C.accent}"/>`,
    ),

  choose: () => {
    const card = (x, y, sel) =>
      `<g transform="translate(${x} ${y})"><rect width="120" height="170" rx="18" fill="${C.white}" stroke="${sel ? C.accent : C.lavender2}" stroke-width="${sel ? 8 : 4}"/>
<circle cx="60" cy="58" r="32" fill="${sel ? C.primary : C.lavender}"/><path d="M38 58 H82 A22 22 0 0 1 38 58Z" fill="${sel ? C.white : C.primarySoft}"/>
<rect x="22" y="106" width="76" height="10" rx="5" fill="${C.lavender2}"/><rect x="32" y="126" width="56" height="10" rx="5" fill="${C.lavender2}"/></g>`;
    return svg(
      480,
      360,
      `<ellipse cx="240" cy="190" rx="220" ry="150" fill="${C.lavender}"/>
${card(34, 120, false)}${card(326, 120, false)}${card(180, 80, true)}
<circle cx="294" cy="86" r="26" fill="${C.accent}"/><path d="M282 86 L291 95 L308 78" fill="none" stroke="${C.white}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
<g fill="${C.primarySoft}"><circle cx="70" cy="80" r="8"/><circle cx="420" cy="70" r="6"/><circle cx="240" cy="320" r="7"/></g>`,
    );
  },

  forgot: () =>
    svg(
      480,
      360,
      `<ellipse cx="240" cy="190" rx="200" ry="150" fill="${C.lavender}"/>
<ellipse cx="240" cy="336" rx="120" ry="12" fill="${C.lavender2}"/>
<path d="M180 150 V116 A60 60 0 0 1 300 116 V150" fill="none" stroke="${C.primarySoft}" stroke-width="24" stroke-linecap="round"/>
<rect x="150" y="146" width="180" height="170" rx="30" fill="${C.primary}"/>
<path d="M214 212 C214 180 266 176 268 208 C270 232 240 232 240 258" fill="none" stroke="${C.white}" stroke-width="18" stroke-linecap="round" stroke-linejoin="round"/>
<circle cx="240" cy="290" r="11" fill="${C.white}"/>
<g fill="${C.accent}"><circle cx="90" cy="110" r="12"/><circle cx="122" cy="80" r="8"/><circle cx="392" cy="240" r="12"/><circle cx="380" cy="100" r="9"/></g>
<g fill="${C.accent}" transform="translate(346 140)"><rect x="-6" y="-20" width="12" height="40" rx="6"/><rect x="-6" y="-20" width="12" height="40" rx="6" transform="rotate(60)"/><rect x="-6" y="-20" width="12" height="40" rx="6" transform="rotate(-60)"/></g>`,
    ),

  reset: () =>
    svg(
      480,
      360,
      `<ellipse cx="240" cy="190" rx="200" ry="150" fill="${C.lavender}"/>
<path d="M240 52 A128 128 0 1 1 122 130" fill="none" stroke="${C.accent}" stroke-width="22" stroke-linecap="round"/>
<path d="M132 96 L146 148 L96 128Z" fill="${C.accent}" stroke="${C.accent}" stroke-width="8" stroke-linejoin="round"/>
<path d="M200 176 V146 A40 40 0 0 1 280 146" fill="none" stroke="${C.primarySoft}" stroke-width="18" stroke-linecap="round"/>
<rect x="176" y="170" width="128" height="112" rx="22" fill="${C.primary}"/>
<circle cx="240" cy="216" r="15" fill="${C.white}"/><rect x="233" y="220" width="14" height="34" rx="7" fill="${C.white}"/>`,
    ),
};

const FILES = [
  ['app_icon.png', 'app_icon', 'png'],
  ['chicken.png', 'chicken', 'png'],
  ['choose.svg', 'choose', 'svg'],
  ['discount.png', 'discount', 'png'],
  ['done.jpg', 'done', 'jpeg'],
  ['eggs.png', 'eggs', 'png'],
  ['empty.webp', 'empty', 'webp'],
  ['forgot.avif', 'forgot', 'avif'],
  ['fruit.png', 'fruit', 'png'],
  ['icon-192.png', 'icon_192', 'png'],
  ['icon-512.png', 'icon_512', 'png'],
  ['icon-maskable-512.png', 'icon_maskable_512', 'png'],
  ['l.svg', 'l', 'svg'],
  ['location.png', 'location', 'png'],
  ['mail.svg', 'mail', 'svg'],
  ['otp2.svg', 'otp2', 'svg'],
  ['razor.png', 'razor', 'png'],
  ['reset.avif', 'reset', 'avif'],
  ['stripe.png', 'stripe', 'png'],
  ['u.png', 'u', 'png'],
];

// The native shells' launcher icons and launch screens, drawn from the same mark (`--native`).
// Paths are relative to app/. Android's adaptive icon puts the mark on its purple background
// colour and keeps it inside the middle 66 of 108 units, which launchers never crop.
const appMark = appIcon(0).split('\n').slice(1).join('\n');
const roundIcon = (size) =>
  scaled(size, 256, `<defs><clipPath id="r"><circle cx="128" cy="128" r="128"/></clipPath></defs><g clip-path="url(#r)">${appIcon(0)}</g>`);
const adaptiveForeground = (size) => scaled(size, 108, `<g transform="translate(21 21) scale(${66 / 256})">${appMark}</g>`);
const launchScreen = (w, h) => {
  const side = Math.min(w, h) * 0.32;
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${C.primary}"/><g transform="translate(${(w - side) / 2} ${(h - side) / 2}) scale(${side / 256})">${appMark}</g>`,
  );
};
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const ANDROID_RES = 'android/app/src/main/res';
const ANDROID_SPLASH = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };
const NATIVE = [
  ...Object.entries(DENSITIES).flatMap(([d, k]) => [
    [`${ANDROID_RES}/mipmap-${d}/ic_launcher.png`, () => scaled(48 * k, 256, appIcon(56))],
    [`${ANDROID_RES}/mipmap-${d}/ic_launcher_round.png`, () => roundIcon(48 * k)],
    [`${ANDROID_RES}/mipmap-${d}/ic_launcher_foreground.png`, () => adaptiveForeground(108 * k)],
  ]),
  ...Object.entries(ANDROID_SPLASH).flatMap(([d, [w, h]]) => [
    [`${ANDROID_RES}/drawable-port-${d}/splash.png`, () => launchScreen(w, h)],
    [`${ANDROID_RES}/drawable-land-${d}/splash.png`, () => launchScreen(h, w)],
  ]),
  [`${ANDROID_RES}/drawable/splash.png`, () => launchScreen(480, 320)],
  ['ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', () => scaled(1024, 256, appIcon(0)), 'opaque'],
  ...['', '-1', '-2'].map((n) => [`ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732${n}.png`, () => launchScreen(2732, 2732)]),
];

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim() || '/usr/bin/chromium';
  } catch {
    return '/usr/bin/chromium';
  }
}

// --- in the page -----------------------------------------------------------

/** Renders an SVG to RGBA: its pixels in base64, with the canvas's JPEG or WebP bytes (AVIF: the pixels made ready for subsampling). */
async function renderInPage({ svgBase64, type, quality }) {
  const img = new Image();
  img.src = 'data:image/svg+xml;base64,' + svgBase64;
  await img.decode();
  const { naturalWidth: w, naturalHeight: h } = img;
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const g = canvas.getContext('2d', { willReadFrequently: true });
  g.drawImage(img, 0, 0, w, h);
  const b64 = (bytes) => {
    let s = '';
    for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(s);
  };

  const rgba = g.getImageData(0, 0, w, h).data;
  const source = b64(new Uint8Array(rgba.buffer));
  if (type === 'jpeg' || type === 'webp') {
    const url = canvas.toDataURL(`image/${type}`, quality);
    if (!url.startsWith(`data:image/${type};`)) throw new Error(`this Chromium does not encode ${type}`);
    return { w, h, data: url.slice(url.indexOf(',') + 1), source };
  }
  // PNG and AVIF are encoded by sharp from these pixels. For AVIF, fully
  // transparent pixels (black in the canvas) take a neighbour's colour, so that
  // chroma subsampling does not draw dark fringes along the edges.
  if (type !== 'avif') return { w, h, source };
  const colour = new Uint8ClampedArray(rgba);
  const known = new Uint8Array(w * h);
  for (let p = 0; p < known.length; p++) known[p] = rgba[p * 4 + 3] === 0 ? 0 : 1;
  for (let pass = 0; pass < 4; pass++) {
    const before = known.slice();
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const p = y * w + x;
        if (before[p]) continue;
        for (const [dx, dy] of [
          [1, 0],
          [-1, 0],
          [0, 1],
          [0, -1],
        ]) {
          const nx = x + dx,
            ny = y + dy;
          if (nx < 0 || ny < 0 || nx >= w || ny >= h || !before[ny * w + nx]) continue;
          colour.copyWithin(p * 4, (ny * w + nx) * 4, (ny * w + nx) * 4 + 3);
          known[p] = 1;
          break;
        }
      }
    }
  }
  return { w, h, bled: b64(new Uint8Array(colour.buffer)), source };
}

/** Decodes an encoded picture in the browser and reports how far it is from the source pixels. */
async function compareInPage({ mime, data, source }) {
  const img = new Image();
  img.src = `data:${mime};base64,${data}`;
  await img.decode();
  const canvas = document.createElement('canvas');
  canvas.width = img.naturalWidth;
  canvas.height = img.naturalHeight;
  const g = canvas.getContext('2d', { willReadFrequently: true });
  g.drawImage(img, 0, 0);
  const got = g.getImageData(0, 0, canvas.width, canvas.height).data;
  const want = Uint8Array.from(atob(source), (c) => c.charCodeAt(0));
  let colourErr = 0,
    opaque = 0,
    alphaErr = 0;
  for (let i = 0; i < want.length; i += 4) {
    alphaErr += Math.abs(got[i + 3] - want[i + 3]);
    if (want[i + 3] === 255) {
      opaque++;
      colourErr += Math.abs(got[i] - want[i]) + Math.abs(got[i + 1] - want[i + 1]) + Math.abs(got[i + 2] - want[i + 2]);
    }
  }
  return { w: canvas.width, h: canvas.height, colour: colourErr / (3 * opaque), alpha: alphaErr / (want.length / 4) };
}

// --- encoding -----------------------------------------------------------------

const raw = (w, h, base64) => sharp(Buffer.from(base64, 'base64'), { raw: { width: w, height: h, channels: 4 } });

/** Every pixel of a PNG as sharp decodes it, in RGBA. */
const pngPixels = async (png) => (await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true })).data;

// --- main --------------------------------------------------------------------

const QUALITY = { png: undefined, jpeg: 0.86, webp: 0.9, avif: 60 };
const MIME = { png: 'image/png', jpeg: 'image/jpeg', webp: 'image/webp', avif: 'image/avif' };

async function main() {
  mkdirSync(OUT, { recursive: true });
  // WebCodecs needs a secure context; a loopback page is one.
  const server = createServer((_, res) => res.end('<!doctype html><title>draw</title>'));
  await new Promise((ok) => server.listen(0, '127.0.0.1', ok));
  const args = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args });
  let total = 0;
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${server.address().port}/`);
    // File names on the command line draw only those; none: all of them.
    const wanted = process.argv.slice(2);
    const jobs = wanted.includes('--native')
      ? NATIVE.map(([file, draw, form]) => ({ file, path: join(APP, file), draw, type: 'png', opaque: form === 'opaque' }))
      : FILES.filter(([f]) => wanted.length === 0 || wanted.includes(f)).map(([file, art, type]) => ({ file, path: join(OUT, file), draw: ART[art], type }));
    for (const { file, path, draw, type, opaque } of jobs) {
      const svgText = draw();
      let bytes;
      let note = '';
      if (type === 'svg') {
        bytes = Buffer.from(svgText + '\n');
      } else {
        const out = await page.evaluate(renderInPage, { svgBase64: Buffer.from(svgText).toString('base64'), type, quality: QUALITY[type] });
        if (type === 'avif') {
          bytes = await raw(out.w, out.h, out.bled).avif({ quality: QUALITY.avif, effort: 9, chromaSubsampling: '4:2:0' }).toBuffer();
          const check = await page.evaluate(compareInPage, { mime: MIME.avif, data: bytes.toString('base64'), source: out.source });
          if (check.w !== out.w || check.h !== out.h || check.colour > 6 || check.alpha > 3) {
            throw new Error(`${file} does not decode back to its picture: ${JSON.stringify(check)}`);
          }
          note = ` (${out.w}x${out.h}, mean error colour ${check.colour.toFixed(2)}, alpha ${check.alpha.toFixed(2)})`;
        } else if (type === 'png') {
          const pixels = raw(out.w, out.h, out.source);
          // The store icon of iOS must have no alpha channel, not merely opaque pixels.
          if (opaque && !(await pixels.stats()).isOpaque) throw new Error(`${file}: an icon without alpha must be opaque`);
          bytes = await (opaque ? pixels.removeAlpha() : pixels).png({ compressionLevel: 9, adaptiveFiltering: true, palette: false }).toBuffer();
          if (!(await pngPixels(bytes)).equals(Buffer.from(out.source, 'base64'))) throw new Error(`${file} does not decode back to its pixels`);
          note = ` (${out.w}x${out.h})`;
        } else {
          bytes = Buffer.from(out.data, 'base64');
          note = ` (${out.w}x${out.h})`;
        }
      }
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, bytes);
      const size = statSync(path).size;
      total += size;
      console.log(`${file.padEnd(14)} ${String(size).padStart(6)} B${note}`);
    }
  } finally {
    await browser.close();
    server.close();
  }
  console.log(`total          ${String(total).padStart(6)} B`);
}

await main();
