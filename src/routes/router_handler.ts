// The page handlers: one per route, each turning the route's query parameters into its page's props.
// Handlers take the first value of each parameter. A missing required parameter, or a number that is
// not a decimal integer, makes the handler throw a `RouteParamError`; the router then opens nothing.
import { createElement, type ComponentType, type ReactElement } from 'react';

import { AgreePage } from '@/pages/agree_page';
import { AgreementPage } from '@/pages/agreement_page';
import { ChooseMapPage } from '@/pages/choose_map_page';
import { FindPassPage } from '@/pages/find_pass_page';
import { HomePage } from '@/pages/home_page';
import { IDCertPage } from '@/pages/id_cert_page';
import { InfoCertPage } from '@/pages/info_cert_page';
import { LogPage } from '@/pages/log_page';
import { LoginPage } from '@/pages/login_page';
import { ProfessionCertPage } from '@/pages/profession_cert_page';
import { QuickQAPage } from '@/pages/quick_qa_page';
import { RegisterInfoFemalePage } from '@/pages/register_info_female_page';
import { RegisterInfoMalePage } from '@/pages/register_info_male_page';
import { RegisterInfoStep2Page } from '@/pages/register_info_step2_page';
import { RegisterPage } from '@/pages/register_page';
import { RegisterPage2 } from '@/pages/register_page2';
import { SexCertPage } from '@/pages/sex_cert_page';
import { VideoCertPage } from '@/pages/video_cert_page';
import { VideoPage } from '@/pages/video_page';
import { VoiceCertPage } from '@/pages/voice_cert_page';
import { WebPage, type WebPageProps } from '@/pages/web_page';
import { Shanyan } from '@/shanyan/shanyan';
import { logger } from '@/tools/logger';

import { NotFoundPage, type NotFoundPageProps } from './not_found_page';
import { pendingPages } from './pending_pages';
import { formatParams, type QueryParams } from './query';

/**
 * Building and rendering are separate steps, so a query that does not fit fails in `build`, before
 * an element exists. The shared type P ties the two together: `render` must get props from the
 * `build` of the same handler, not from another one.
 */
export interface RouteHandler<P extends object = object> {
  /** The handler's name, as in `chatHandler`. */
  readonly name: string;
  /** Turns the query parameters of `path` into the page's props; throws when they do not fit. */
  build(params: QueryParams, path: string): P;
  /** Draws the page with props that `build` made. */
  render(props: P): ReactElement;
}

/** The query of a route does not give what its page needs. */
export class RouteParamError extends Error {
  /**
   * `path` and `param` stay readable on the error for a caller that catches it, while `problem`
   * goes into the message alone.
   */
  constructor(
    readonly path: string,
    readonly param: string,
    problem: string,
  ) {
    // For path "/x" without "phone" the text reads: route /x: parameter "phone" is missing.
    super(`route ${path}: parameter "${param}" ${problem}`);
    // Without this the inherited name "Error" would show in logs and stack output.
    this.name = 'RouteParamError';
  }
}

/**
 * An object of this type can hold no property value, so the empty object is what a page without
 * parameters gets.
 */
type NoProps = Record<string, never>;

/**
 * The single type parameter makes the compiler check that `build` yields exactly what `page`
 * accepts. Nothing is built or drawn here; both steps wait until they are called on the returned
 * object.
 */
function handler<P extends object>(
  name: string,
  page: ComponentType<P>,
  build: (params: QueryParams, path: string) => P,
): RouteHandler<P> {
  // The component is held by the closure and stays the same between calls, so React can keep the
  // page's state when it is rendered again with new props.
  return { name, build, render: (props) => createElement(page, props) };
}

/**
 * The query is ignored altogether: surplus parameters are dropped and `build` cannot throw. Use
 * `handler` instead as soon as a page needs even one parameter checked.
 */
function plain(name: string, page: ComponentType<NoProps>): RouteHandler<NoProps> {
  return handler(name, page, () => ({}));
}

/** The first value of a parameter that must be given. */
function required(params: QueryParams, name: string, path: string): string {
  // The optional access covers both an absent name and a name with an empty list of values; both
  // come out as undefined.
  const value = params.get(name)?.[0];
  // Only undefined counts as missing. An empty text is a value and is returned as it is, so a page
  // may receive ''.
  if (value === undefined) throw new RouteParamError(path, name, 'is missing');
  return value;
}

/** True when the name occurs at all, whatever its value. */
function presence(params: QueryParams, name: string): boolean {
  // Values such as "0" or "false" still give true, so a caller switches such a flag off by leaving
  // the name out.
  return params.has(name);
}

/**
 * The pattern is needed because `Number` alone is more lenient: it reads '' as 0, "0x10" as 16 and
 * "1e3" as 1000. Here those are refused, as are blanks and "1.5", while "+5", "-5" and "007" pass.
 */
const DECIMAL_INTEGER = /^[+-]?[0-9]+$/;

/** A required parameter read as a decimal integer. */
function integer(params: QueryParams, name: string, path: string): number {
  const text = required(params, name, path);
  // Text that fails the pattern becomes NaN, so the one check below handles both a bad format and
  // a number that is too large.
  const value = DECIMAL_INTEGER.test(text) ? Number(text) : NaN;
  // Beyond 2^53 - 1 a number can no longer hold each integer exactly: "9007199254740993" would be
  // rounded to 9007199254740992. It is refused rather than passed on as a different value.
  if (!Number.isSafeInteger(value)) {
    // The text is quoted as JSON so that an empty value or stray blanks remain visible in the
    // message.
    throw new RouteParamError(path, name, `is not a decimal integer: ${JSON.stringify(text)}`);
  }
  // A sign and leading zeros do not survive as text: "+07" arrives at the page as 7.
  return value;
}

// Props of the pages that routes build with parameters.
export type RegisterPage2Props = { phone: string; code: string };
export type TopicDetailPageProps = { id: string };
export type MessageDetailPageProps = { title: string; time: string };
export type SexCertPageProps = { forRegist: boolean };
/**
 * The three texts must be given, though each may be empty; `limited` has a default and never makes
 * the handler throw.
 */
export type ChatPageProps = { to: string; toName: string; avatar: string; limited: boolean };
export type UserInfoPageProps = { targetAccid: string };
/**
 * `type` is a number here, read through `integer`, whereas the report page's `type` stays text.
 */
export type PublishPageProps = { type: number };
export type ContactsPageProps = { choose: boolean };
export type ReportPageProps = { type: string; id: string };
export type BrowsingHistoryPageProps = { type: number };
export type SearchTopicPageProps = { topics: string };
export type VideoPageProps = { url: string };
/**
 * Passed on from the page's own module, so that the props types can be imported from one place.
 */
export type { WebPageProps };

export const oneKeyLoginHandler = plain('oneKeyLoginHandler', Shanyan);
/**
 * The properties are evaluated in order, so when both parameters are missing the error names
 * "phone".
 */
export const oneKeyRegistHandler = handler<RegisterPage2Props>(
  'oneKeyRegistHandler',
  RegisterPage2,
  (p, path) => ({ phone: required(p, 'phone', path), code: required(p, 'code', path) }),
);
export const agreePageHandler = plain('agreePageHandler', AgreePage);
export const doorFeeHandler = plain('doorFeeHandler', pendingPages.doorFee);
export const topicDetailHandler = handler<TopicDetailPageProps>(
  'topicDetailHandler',
  pendingPages.topicDetail,
  (p, path) => ({ id: required(p, 'id', path) }),
);
export const sysDetailHandler = handler<MessageDetailPageProps>(
  'sysDetailHandler',
  pendingPages.sysDetail,
  (p, path) => {
    // The checks run in the order title, content, time, and the error names the first one missing
    // in that order.
    const title = required(p, 'title', path);
    required(p, 'content', path); // must be given, but the page does not show it
    return { title, time: required(p, 'time', path) };
  },
);
export const recommendHandler = plain('recommendHandler', pendingPages.recommend);
export const logHandler = plain('logHandler', LogPage);
export const aboutUsHandler = plain('aboutUsHandler', pendingPages.aboutUs);
export const addFriendHandler = plain('addFriendHandler', pendingPages.addFriend);
export const feedBackHandler = plain('feedBackHandler', pendingPages.feedback);
export const propertyHandler = plain('propertyHandler', pendingPages.property);
export const loginHandler = plain('loginHandler', LoginPage);
export const registerHandler = plain('registerHandler', RegisterPage);
export const agreementHandler = plain('agreementHandler', AgreementPage);
export const vipCenterHandler = plain('vipCenterHandler', pendingPages.vipCenter);
export const voiceCertHandler = plain('voiceCertHandler', VoiceCertPage);
export const settingsHandler = plain('settingsHandler', pendingPages.settings);
export const infoCertHandler = plain('infoCertHandler', InfoCertPage);
export const registerInfoMaleHandler = plain('registerInfoMaleHandler', RegisterInfoMalePage);
export const registerInfoFemaleHandler = plain('registerInfoFemaleHandler', RegisterInfoFemalePage);
export const registerInfoFemaleHandler2 = plain('registerInfoFemaleHandler2', RegisterInfoStep2Page);
export const idCertHandler = plain('idCertHandler', IDCertPage);
export const quickQAHandler = plain('quickQAHandler', QuickQAPage);
/**
 * This uses `handler` rather than `plain` although the props are empty, because `build` still has
 * to throw when a parameter is missing.
 */
export const sysMsgHandler = handler<NoProps>('sysMsgHandler', pendingPages.sysMsg, (p, path) => {
  required(p, 'unread', path); // must be given, but the page counts for itself
  return {};
});
/**
 * Neither reads a value nor needs `path`: both presence and absence are valid, so this `build`
 * does not throw.
 */
export const sexCertHandler = handler<SexCertPageProps>('sexCertHandler', SexCertPage, (p) => ({
  forRegist: presence(p, 'forRegist'),
}));
export const professionHandler = plain('professionHandler', pendingPages.profession);
export const videoCertHandler = plain('videoCertHandler', VideoCertPage);
export const professionCertHandler = plain('professionCertHandler', ProfessionCertPage);
export const mainHandler = plain('mainHandler', HomePage);
export const personalInfoHandler = plain('personalInfoHandler', pendingPages.personalInfo);
/**
 * `limited` is true for exactly "1". Other values, such as "true", and a missing parameter give
 * false.
 */
export const chatHandler = handler<ChatPageProps>('chatHandler', pendingPages.chat, (p, path) => ({
  to: required(p, 'to', path),
  toName: required(p, 'toName', path),
  avatar: required(p, 'avatar', path),
  limited: p.get('limited')?.[0] === '1',
}));
export const userInfoHandler = handler<UserInfoPageProps>(
  'userInfoHandler',
  pendingPages.userInfo,
  (p, path) => ({
    targetAccid: required(p, 'targetAccid', path),
  }),
);
/**
 * "2" becomes the number 2; "two" or an absent `type` throws.
 */
export const publishHandler = handler<PublishPageProps>(
  'publishHandler',
  pendingPages.publish,
  (p, path) => ({
    type: integer(p, 'type', path),
  }),
);
/**
 * As with `forRegist`, the mere presence of `choose` counts, so "choose" with the value "0" still
 * gives true.
 */
export const contactsPageHandler = handler<ContactsPageProps>(
  'contactsPageHandler',
  pendingPages.contacts,
  (p) => ({
    choose: presence(p, 'choose'),
  }),
);
export const postDetailHandler = plain('postDetailHandler', pendingPages.postDetail);
export const chooseMapHandler = plain('chooseMapHandler', ChooseMapPage);
export const webHandler = handler<WebPageProps>('webHandler', WebPage, (p, path) => ({
  title: required(p, 'title', path),
  url: required(p, 'url', path),
}));
export const reportHandler = handler<ReportPageProps>('reportHandler', pendingPages.report, (p, path) => ({
  type: required(p, 'type', path),
  id: required(p, 'id', path),
}));
export const editPersonalInfoHandler = plain('editPersonalInfoHandler', pendingPages.editPersonalInfo);
export const findPassPageHandler = plain('findPassPageHandler', FindPassPage);
export const newFriendHandler = plain('newFriendHandler', pendingPages.newFriend);
/**
 * The sign is allowed, so "-1" passes as -1; no range is checked here.
 */
export const browsingHistoryHandler = handler<BrowsingHistoryPageProps>(
  'browsingHistoryHandler',
  pendingPages.browsingHistory,
  (p, path) => ({ type: integer(p, 'type', path) }),
);
/**
 * The value is handed over as one text; it is not split into separate topics here.
 */
export const searchTopicHandler = handler<SearchTopicPageProps>(
  'searchTopicHandler',
  pendingPages.searchTopic,
  (p, path) => ({
    topics: required(p, 'topics', path),
  }),
);
export const videoHandler = handler<VideoPageProps>('videoHandler', VideoPage, (p, path) => ({
  url: required(p, 'url', path),
}));

/** For a path that matches no route: logs it and shows "unknown route". */
export const notFoundHandler = handler<NotFoundPageProps>('notFoundHandler', NotFoundPage, (p, path) => {
  // Logging happens in `build`, so drawing the page again from the same props does not write the
  // line again. The parameters go to the log only; the page gets just the path.
  logger.e(`route not found :${path} ${formatParams(p)}`);
  return { path };
});
