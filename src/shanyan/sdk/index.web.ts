// In the browser the one-key login SDK is the stand-in. Its authorisation page is a small panel
// over the app where a person picks the outcome: a number with an account on the stand-in server,
// a new number, a cancel, the custom view, or a failing start next time. Tests script the same
// stand-in through `shanyanStandIn` (the browser test hooks expose it as `window.__app.shanyan`).
import { STAND_IN_KNOWN_PHONE, ShanyanStandIn, type StandInPage, type StandInPresenter } from './stand_in';
import type { ShanyanSdk, ShanyanStandInControls } from './types';

export * from './types';

/**
 * Here the name serves only the error text; no native module is looked up.
 */
export const NATIVE_MODULE_NAME = 'MLShanyan';

/**
 * Nothing in this module throws it. It mirrors the export of the native entry, so an import of the
 * class resolves in both builds.
 */
export class ShanyanNotLinkedError extends Error {
  constructor() {
    super(`one-key login: the native module "${NATIVE_MODULE_NAME}" is not linked into this build`);
    this.name = 'ShanyanNotLinkedError';
  }
}

/**
 * `hide` finds the overlay by this id, and the test ids inside the panel start with it.
 */
const PANEL_ID = 'shanyan-standin';

/**
 * Creates a detached element; the caller appends it. The return type follows `tag`, so an 'input'
 * offers `value` and `checked` without a cast. Text goes in through `textContent`, so markup in a
 * configured label shows as plain characters.
 */
function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs: Record<string, string>,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, v);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

function button(testId: string, text: string, primary: boolean, onClick: () => void): HTMLButtonElement {
  const b = el(
    'button',
    { 'data-testid': testId, type: 'button' },
    {
      display: 'block',
      width: '100%',
      margin: '8px 0 0',
      padding: '10px 0',
      fontSize: '15px',
      borderRadius: '6px',
      border: primary ? 'none' : '1px solid #DCDFE6',
      background: primary ? '#33CC33' : '#FFFFFF',
      color: primary ? '#FFFFFF' : '#303133',
      cursor: 'pointer',
    },
    text,
  );
  b.addEventListener('click', onClick);
  return b;
}

/**
 * The settings and widget maps hold unknown values, so anything but a non-empty string gives way
 * to the fallback: 5 and '' both do.
 */
function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** The panel, drawn with plain DOM over the app, as the real SDK draws its own page over it. */
const domPresenter: StandInPresenter = {
  show(page: StandInPage) {
    if (typeof document === 'undefined') return;
    // Removes a panel left from an earlier opening, since `hide` takes away one element per call
    // and two with the same id would leave one behind.
    domPresenter.hide();
    const overlay = el(
      'div',
      { id: PANEL_ID, 'data-testid': PANEL_ID, role: 'dialog', 'aria-label': '一键登录' },
      {
        position: 'fixed',
        inset: '0',
        zIndex: '2147483000',
        background: 'rgba(0,0,0,0.45)',
        display: 'flex',
        alignItems: 'flex-end',
        fontFamily: 'sans-serif',
      },
    );
    const card = el(
      'div',
      {},
      {
        background: '#FFFFFF',
        width: '100%',
        padding: '16px',
        boxSizing: 'border-box',
        borderRadius: '12px 12px 0 0',
      },
    );
    card.appendChild(
      el('div', {}, { fontSize: '17px', fontWeight: '600', color: '#303133' }, '本机号码一键登录'),
    );
    card.appendChild(
      el(
        'div',
        {},
        { fontSize: '12px', color: '#909399', margin: '4px 0 8px' },
        '开发替身：选择运营商页面的结果',
      ),
    );
    const phone = el(
      'input',
      { 'data-testid': `${PANEL_ID}-phone`, inputmode: 'numeric', maxlength: '11', 'aria-label': '手机号' },
      {
        width: '100%',
        boxSizing: 'border-box',
        padding: '8px',
        fontSize: '16px',
        border: '1px solid #DCDFE6',
        borderRadius: '6px',
      },
    );
    phone.value = STAND_IN_KNOWN_PHONE;
    card.appendChild(phone);

    // One panel serves both platforms: the Android map names its button text `setLogBtnText`, the
    // iOS map `clLoginBtnText`. With the iOS map the first is undefined and `??` moves on to the
    // second.
    const loginText = text(page.uiConfig.setLogBtnText ?? page.uiConfig.clLoginBtnText, '免密登录');
    card.appendChild(
      button(`${PANEL_ID}-known`, `${loginText}（已注册号码）`, true, () =>
        page.choose({ kind: 'known', phone: phone.value }),
      ),
    );
    card.appendChild(
      button(`${PANEL_ID}-new`, `${loginText}（新号码）`, false, () =>
        page.choose({ kind: 'new', phone: phone.value }),
      ),
    );
    // Views without a string id get no button, as a tap is matched to its listeners by id. A tap
    // closes the panel only if the view has `isFinish` true; otherwise the panel stays up for
    // another choice.
    for (const w of page.widgets) {
      const id = w.widgetId;
      if (typeof id !== 'string') continue;
      card.appendChild(
        button(`${PANEL_ID}-widget-${id}`, text(w.textContent, id), false, () =>
          page.choose({ kind: 'widget', widgetId: id }),
        ),
      );
    }
    card.appendChild(button(`${PANEL_ID}-cancel`, '取消', false, () => page.choose({ kind: 'cancel' })));

    const fail = el('label', {}, { display: 'block', marginTop: '10px', fontSize: '13px', color: '#606266' });
    const box = el(
      'input',
      { type: 'checkbox', 'data-testid': `${PANEL_ID}-fail-start` },
      { marginRight: '6px' },
    );
    // Ticking affects the next `init` alone; the page now open can still end in any of the choices
    // above.
    box.addEventListener('change', () => {
      if (box.checked) page.failNextStart();
    });
    fail.appendChild(box);
    fail.appendChild(document.createTextNode('下次启动失败（1023）'));
    card.appendChild(fail);

    overlay.appendChild(card);
    document.body.appendChild(overlay);
  },
  hide() {
    if (typeof document === 'undefined') return;
    // Does nothing when no panel is in the document, so `show` can call it before every drawing.
    document.getElementById(PANEL_ID)?.remove();
  },
};

/**
 * One instance stands behind both `shanyanSdk` and `shanyanStandIn`, so what a test scripts is
 * what the app's calls meet, as long as `setShanyanSdk` has put nothing else in place.
 */
const standIn = new ShanyanStandIn(domPresenter);
let current: ShanyanSdk = standIn;

export function shanyanSdk(): ShanyanSdk {
  return current;
}

export function setShanyanSdk(sdk: ShanyanSdk | null): void {
  current = sdk ?? standIn;
}

/** The stand-in's controls. */
export const shanyanStandIn: ShanyanStandInControls | null = standIn;
