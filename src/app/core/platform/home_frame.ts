// Build step: the signed-in start's first frame in index.html, as the signed-out start has
// its sign-in screen. The dashboard as drawn before anything is read, written into the root
// by an inline script that fills in what the device kept for the customer signed in: the
// name, the tiles of a customer with a branch, the last news' banners and the last meter
// figures, worked out as the app's own cards do (`meters/meter_card.ts`). What the device
// kept is outside input: it goes in as text and attribute values only, never as markup, and
// only when it names the customer signed in; anything kept that cannot be read is left out.
// The app draws its own first frame over it, the same, in one go.
import { SHELL_MARKS } from './shell_marks.ts';

/** The frame's markup, drawn at build time, and what the script needs to fill it in. */
export interface HomeFrameMarkup {
  /** The dashboard, signed in, nothing read or kept: every tile, no name. */
  screen: string;
  /**
   * The same with kept banners and cards: the banners' preview with two blank pictures, and
   * the cards' "as of" line, a blank prepaid and a blank postpaid card.
   */
  full: string;
  /** CSS class names of a card's number and of its figures. */
  numberClass: string;
  valueClass: string;
  /** Indexes of the tiles a customer with a branch does not see. */
  branchHides: number[];
  /** The catalogue's "as of" line and its time ("@time"; "@day @month, @hour:@minute"). */
  asOf: string;
  time: string;
  months: string[];
  /** What a card shows for a figure it cannot read. */
  noValue: string;
  /** The addresses a signed-in start opens another screen at: no frame there. */
  elsewhere: string[];
}

/** Markup as a script's string literal: no "</script>" in a text can end the script. */
export const scriptLiteral = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * The script that writes the frame (with the note for a failed load, `failure`) into #root
 * and fills it in from localStorage, the preferences' store in a browser (`prefix`).
 */
export function homeFrameScript(markup: HomeFrameMarkup, failure: string, prefix: string): string {
  const frame = `<div ${SHELL_MARKS.home} aria-busy="true">${markup.screen}</div><div ${SHELL_MARKS.failure} role="alert" hidden>${failure}</div>`;
  const l = scriptLiteral;
  // r: the root; f: the frame; c: the customer signed in; F: the full frame, parsed only when
  // a part of it is drawn (y). g: a stored value; j: a kept value of `c`; t: texts only; q: an
  // element by class; s: a text's placeholder filled in. W, M, D, U: meter_card.ts's whole part, money,
  // decimal and prepaid use; O: the "as of" line.
  return `(function(){var d=document,r=d.getElementById("root"),N=${l(markup.noValue)};function g(k){try{return localStorage.getItem(${l(prefix)}+k)}catch(e){return null}}function j(k,c){try{var v=JSON.parse(g(k)||"null");return v&&typeof v==="object"&&v.customer===c?v:null}catch(e){return null}}function t(a){return Array.isArray(a)&&a.every(function(x){return typeof x==="string"})}function q(e,c){return e.getElementsByClassName(c)[0]}function s(a,k,v){return a.split("@"+k).join(v)}function W(x){if(typeof x!=="string")return;var p=x.split(".")[0];return p===""?"0":/^[+-]?\\d+$/.test(p)?p:void 0}function M(w){if(w===void 0)return N;var h=w.replace(/^[+-]/,"").replace(/^0+(?=\\d)/,"");return(w[0]==="-"&&h!=="0"?"-":"")+"Rp "+h.replace(/\\B(?=(\\d{3})+(?!\\d))/g,",")}function D(x){return typeof x==="string"&&/^\\s*[+-]?(\\d+\\.?\\d*|\\.\\d+)([eE][+-]?\\d+)?\\s*$/.test(x)?Number(x):void 0}function U(a,b){a=D(a);b=D(b);return a===void 0||b===void 0?N:(+a.toFixed(4)-+b.toFixed(4)).toFixed(4)+" m\\u00b3"}function O(a){var x=new Date(a),z=function(n){return("0"+n).slice(-2)};return s(${l(markup.asOf)},"time",isNaN(x.getTime())?"":s(s(s(s(${l(markup.time)},"day",""+x.getDate()),"month",${l(markup.months)}[x.getMonth()]),"hour",z(x.getHours())),"minute",z(x.getMinutes())))}function y(){if(!F){F=d.createElement("div");F.innerHTML=${l(markup.full)}}return F}if(${l(markup.elsewhere)}.indexOf(location.pathname)>=0)return;r.innerHTML=${l(frame)};var f=r.firstChild,c=g("custCode")||"";f.querySelector("[data-testid=dashboard-profile] span").textContent=g("name")||"";if(g("branchLoyalty")!==null){var b=f.querySelectorAll("nav button");${l(markup.branchHides)}.forEach(function(i){b[i].remove()})}if(!c)return;var F,n=j("lastNews",c),p=n&&n.pictures;if(t(p)&&p[0]){var v=y().querySelector("[data-testid=banner-preview]"),i=v.getElementsByTagName("img");i[0].src=p[0];if(p[1])i[1].src=p[1];else i[1].parentNode.parentNode.remove();f.querySelector("nav~[role=status]").replaceWith(v)}var k=j("lastMeterCards",c),m=k&&k.meters;if(k&&typeof k.at==="string"&&Array.isArray(m)&&m.length&&m.every(function(o){return o&&typeof o==="object"&&t(Object.values(o))})){var a=y().querySelector("[data-testid=figures-as-of]"),w=a.parentNode,T=[w.children[1],w.children[2]];T[0].remove();T[1].remove();a.textContent=O(k.at);m.forEach(function(o){var e=T[o.HESJenisBayar==="PREPAID"?0:1].cloneNode(true),u=e.firstChild,h=o.HESMeterID||"",x=u.getElementsByClassName(${l(markup.valueClass)}),z=W(o.Consumption),pre=o.HESJenisBayar==="PREPAID";u.setAttribute("data-meter",h);q(u,${l(markup.numberClass)}).textContent=h;x[0].textContent=M(W(pre?o.TotalRemainingAmount:o.EstimatedBill));x[1].textContent=pre?U(o.TotalConsumption,o.ReverseConsumption):z===void 0?N:z+" m\\u00b3";w.appendChild(e)});f.querySelector("[data-testid=meter-summary] [role=status]").replaceWith(w)}})();`;
}
