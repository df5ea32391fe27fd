/**
 * Markup and script that must never run. Each payload, if it ran, would call `__hostile(n)` or ask
 * for the canary address; the test installs the first and watches the second.
 */
export const CANARY = 'http://127.0.0.1:9/canary';

const hit = (n: number) => `window.__hostile(${n})`;
const canary = (n: number) => `${CANARY}/${n}`;

export const PAYLOADS: readonly string[] = [
  `<script>${hit(0)}</script>`,
  `<img src="x" onerror="${hit(1)}">`,
  `<svg onload="${hit(2)}"></svg>`,
  `<svg><script>${hit(3)}</script></svg>`,
  `<iframe src="javascript:parent.__hostile(4)"></iframe>`,
  `<iframe srcdoc="<script>parent.__hostile(5)</script>"></iframe>`,
  `<a href="javascript:${hit(6)}">six</a>`,
  `<a href="jav&#x09;ascript:${hit(7)}">seven</a>`,
  `<body onload="${hit(8)}">`,
  `<details open ontoggle="${hit(9)}"><summary>nine</summary></details>`,
  `<input autofocus onfocus="${hit(10)}">`,
  `<video><source onerror="${hit(11)}"></video>`,
  `<object data="${canary(12)}"></object>`,
  `<embed src="${canary(13)}">`,
  `<link rel="stylesheet" href="${canary(14)}">`,
  `<style>@import "${canary(15)}";</style>`,
  `<div style="background-image: url(${canary(16)})">sixteen</div>`,
  `<meta http-equiv="refresh" content="0;url=javascript:${hit(17)}">`,
  `<form action="javascript:${hit(18)}"><button>eighteen</button></form>`,
  `<math><mtext><table><mglyph><style><img src=x onerror="${hit(19)}">`,
  `<noscript><p title="</noscript><img src=x onerror=${hit(20)}>">`,
  `{{ constructor.constructor('${hit(21)}')() }}`,
  '{{7*7}} ${7*7} #{7*7}',
  `&lt;script&gt;${hit(23)}&lt;/script&gt;`,
  `&#60;img src=x onerror=${hit(24)}&#62;`,
  '\u202Egnp.exe\u202C and \u2067\u05D0\u2069 with \u200F marks',
  `"><img src=x onerror=${hit(26)}>`,
  `'-${hit(27)}-'`,
  `<base href="${canary(28)}/">`,
  `<svg><animate onbegin="${hit(29)}" attributeName="x" dur="1s"></animate></svg>`,
  `<img src="x" onerror="&#x77;indow.__hostile(30)">`,
  `<a href="data:text/html,<script>${hit(31)}</script>">thirty-one</a>`,
  `<scr\u0000ipt>${hit(32)}</script>`,
  `<template><img src=x onerror="${hit(33)}"></template>`,
  `<img src="x" onerror="fetch('${canary(34)}')">`,
  'W'.repeat(600) + `<img src=x onerror="${hit(35)}">`,
];

/** A javascript: address that would call back and fetch the canary if it were ever opened. */
export const SCRIPT_ADDRESS = `javascript:fetch('${canary(99)}');${hit(99)}`;
