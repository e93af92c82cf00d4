// The page handlers: one per route, each turning the route's query parameters into its page's props.
// The props are those of the route's row in the table of route parameters (`routes/route_params`).
// Handlers take the first value of each parameter. A missing required parameter, or a number that is
// not a decimal integer, makes the handler throw a `RouteParamError`; the router then opens nothing.
import { createElement, type ComponentType, type ReactElement } from 'react';

import { AboutUsPage } from '@/pages/about_us_page';
import { AddFriendPage } from '@/pages/add_friend_page';
import { AgreePage } from '@/pages/agree_page';
import { AgreementPage } from '@/pages/agreement_page';
import { BrowsingHistoryPage } from '@/pages/browsing_history_page';
import { ChatPage } from '@/pages/chat_page';
import { ChooseMapPage } from '@/pages/choose_map_page';
import { ContactsPage } from '@/pages/contacts_page';
import { DoorFeePage } from '@/pages/door_fee_page';
import { EditPersonalInfoPage } from '@/pages/edit_personal_info_page';
import { FeedbackPage } from '@/pages/feedback_page';
import { FindPassPage } from '@/pages/find_pass_page';
import { HomePage } from '@/pages/home_page';
import { IDCertPage } from '@/pages/id_cert_page';
import { InfoCertPage } from '@/pages/info_cert_page';
import { LogPage } from '@/pages/log_page';
import { LoginPage } from '@/pages/login_page';
import { NewFriendPage } from '@/pages/new_friend_page';
import { PostDetailPage } from '@/pages/post_detail_page';
import { PersonalInfoPage } from '@/pages/personal_info_page';
import { ProfessionCertPage } from '@/pages/profession_cert_page';
import { ProfessionPage } from '@/pages/profession_page';
import { PropertyPage } from '@/pages/property_page';
import { PublishPage } from '@/pages/publish_page';
import { QuickQAPage } from '@/pages/quick_qa_page';
import { RecommendPage } from '@/pages/recommend_page';
import { RegisterInfoFemalePage } from '@/pages/register_info_female_page';
import { RegisterInfoMalePage } from '@/pages/register_info_male_page';
import { RegisterInfoStep2Page } from '@/pages/register_info_step2_page';
import { RegisterPage } from '@/pages/register_page';
import { RegisterPage2 } from '@/pages/register_page2';
import { ReportPage } from '@/pages/report_page';
import { SearchTopicPage } from '@/pages/search_topic_page';
import { SettingsPage } from '@/pages/settings_page';
import { SexCertPage } from '@/pages/sex_cert_page';
import { MessageDetailPage } from '@/pages/sys_detail_page';
import { MessageCenterPage } from '@/pages/sys_msg_page';
import { TopicDetailPage } from '@/pages/topic_detail_page';
import { UserInfoPage } from '@/pages/user_info_page';
import { VideoCertPage } from '@/pages/video_cert_page';
import { VideoPage } from '@/pages/video_page';
import { VIPCenterPage } from '@/pages/vip_center_page';
import { VoiceCertPage } from '@/pages/voice_cert_page';
import { WebPage } from '@/pages/web_page';
import { Shanyan } from '@/shanyan/shanyan';
import { logger } from '@/lib/logger';

import { NotFoundPage, type NotFoundPageProps } from '@/pages/not_found_page';
import type { RoutePaths } from '@/routes/paths';
import { formatParams, type QueryParams } from '@/routes/query';
import type { BrowsingHistoryType, RoutePath, RouteProps } from '@/routes/route_params';

/**
 * The work is split by time. `build` runs inside `navigateTo` before anything is dispatched, so a
 * throw there leaves the stack as it was. `render` runs later, whenever the route's screen
 * renders, on the props kept in the route's params. The default `object` lets handlers with
 * different props share one table.
 */
export interface RouteHandler<P extends object = object> {
  /** The handler's name, as in `chatHandler`. */
  readonly name: string;
  /** Turns the query parameters of `path` into the page's props; throws when they do not fit. */
  build(params: QueryParams, path: string): P;
  /** Draws the page with props that `build` made. */
  render(props: P): ReactElement;
}

/** The handler of the route `P`: it builds the props of that route's row. */
export type HandlerOf<P extends RoutePath> = RouteHandler<RouteProps<P>>;

/** The query of a route does not give what its page needs. */
export class RouteParamError extends Error {
  /**
   * `path` and `param` become readable fields, so a caller can tell which parameter was refused
   * without parsing the message.
   */
  constructor(
    readonly path: string,
    readonly param: string,
    problem: string,
  ) {
    // For example: route /publish: parameter "type" is missing. The `problem` text therefore has
    // to read on as the end of that sentence.
    super(`route ${path}: parameter "${param}" ${problem}`);
    // Without this the error would print under the inherited name "Error".
    this.name = 'RouteParamError';
  }
}

/**
 * Lets the handlers below name their route by key: `R['chat']` is the type of that entry in
 * `RoutePaths`, which in turn selects the props row through `RouteProps`.
 */
type R = typeof RoutePaths;

/**
 * Ties three things to one route type: the props the page component accepts, the props `build`
 * returns and the resulting handler. A `build` that leaves out a required prop, or a page that
 * wants different ones, does not compile.
 */
function handler<P extends RoutePath>(
  name: string,
  page: ComponentType<RouteProps<P>>,
  build: (params: QueryParams, path: string) => RouteProps<P>,
): HandlerOf<P> {
  // `createElement` stands in for JSX, which a .ts file cannot hold. It only describes the page;
  // React runs the component afterwards, so hooks in it work as usual.
  return { name, build, render: (props) => createElement(page, props) };
}

/** The handler of a route whose page takes no props. */
function plain<P extends RoutePath>(name: string, page: ComponentType<RouteProps<P>>): HandlerOf<P> {
  // Ignores the query, so '/log?anything=1' still gives {}. The cast is needed because the
  // compiler cannot tell that the row of a generic `P` is empty. It also silences the compiler if
  // the row later gains a required prop; such a route must then move to `handler`.
  return handler<P>(name, page, () => ({}) as RouteProps<P>);
}

/** The first value of a parameter that must be given. */
function required(params: QueryParams, name: string, path: string): string {
  // A name that does not occur yields undefined through the optional access; a repeated name
  // yields its first value.
  const value = params.get(name)?.[0];
  // Compares with undefined rather than testing for falsiness, because an empty text is a given
  // value: '/searchTopic?topics=' is accepted with ''.
  if (value === undefined) throw new RouteParamError(path, name, 'is missing');
  return value;
}

/** True when the name occurs at all, whatever its value. */
function presence(params: QueryParams, name: string): boolean {
  // So 'forRegist=0' and a bare 'choose' both read as true. The only way to say false is to leave
  // the name out of the query.
  return params.has(name);
}

/**
 * Anchored at both ends, with an optional sign and at least one digit. It keeps out forms that
 * `Number` would convert, such as '', ' 3', '0x10' and '1e3'.
 */
const DECIMAL_INTEGER = /^[+-]?[0-9]+$/;

/** A required parameter read as a decimal integer. */
function integer(params: QueryParams, name: string, path: string): number {
  // A missing parameter throws here already, so it is reported as missing and not as a malformed
  // number.
  const text = required(params, name, path);
  // A text of the wrong form becomes NaN, which lets the single check below refuse both bad form
  // and excessive size.
  const value = DECIMAL_INTEGER.test(text) ? Number(text) : NaN;
  // False for NaN and for anything beyond 2^53 - 1 in either direction, where `Number` may round
  // to a neighbouring value. '-2' passes as -2; '99999999999999999999' matches the pattern but
  // stops here.
  if (!Number.isSafeInteger(value)) {
    // `JSON.stringify` quotes the text, so an empty value or a leading space stays visible in the
    // message.
    throw new RouteParamError(path, name, `is not a decimal integer: ${JSON.stringify(text)}`);
  }
  return value;
}

export const oneKeyLoginHandler = plain<R['oneKeyLogin']>('oneKeyLoginHandler', Shanyan);
/**
 * The properties are evaluated in the order written and the first missing one throws. With only
 * `phone` given, the error names `code`; with neither, it names `phone`.
 */
export const oneKeyRegistHandler = handler<R['oneKeyRegist']>(
  'oneKeyRegistHandler',
  RegisterPage2,
  (p, path) => ({
    phone: required(p, 'phone', path),
    code: required(p, 'code', path),
  }),
);
export const agreePageHandler = plain<R['agreePage']>('agreePageHandler', AgreePage);
export const doorFeeHandler = plain<R['doorFee']>('doorFeeHandler', DoorFeePage);
/**
 * The id stays text and is not checked for being a number.
 */
export const topicDetailHandler = handler<R['topicDetail']>(
  'topicDetailHandler',
  TopicDetailPage,
  (p, path) => ({
    id: required(p, 'id', path),
  }),
);
export const sysDetailHandler = handler<R['sysDetail']>('sysDetailHandler', MessageDetailPage, (p, path) => ({
  title: required(p, 'title', path),
  time: required(p, 'time', path),
  content: required(p, 'content', path),
}));
export const recommendHandler = plain<R['recommend']>('recommendHandler', RecommendPage);
export const logHandler = plain<R['log']>('logHandler', LogPage);
export const aboutUsHandler = plain<R['aboutUs']>('aboutUsHandler', AboutUsPage);
export const addFriendHandler = plain<R['addFriend']>('addFriendHandler', AddFriendPage);
export const feedBackHandler = plain<R['feedback']>('feedBackHandler', FeedbackPage);
export const propertyHandler = plain<R['property']>('propertyHandler', PropertyPage);
export const loginHandler = plain<R['login']>('loginHandler', LoginPage);
export const registerHandler = plain<R['register']>('registerHandler', RegisterPage);
export const agreementHandler = plain<R['agreement']>('agreementHandler', AgreementPage);
export const vipCenterHandler = plain<R['vipCenter']>('vipCenterHandler', VIPCenterPage);
export const voiceCertHandler = plain<R['voiceCert']>('voiceCertHandler', VoiceCertPage);
export const settingsHandler = plain<R['settings']>('settingsHandler', SettingsPage);
export const infoCertHandler = plain<R['infoCert']>('infoCertHandler', InfoCertPage);
export const registerInfoMaleHandler = plain<R['registerInfoMale']>(
  'registerInfoMaleHandler',
  RegisterInfoMalePage,
);
export const registerInfoFemaleHandler = plain<R['registerInfoFemale']>(
  'registerInfoFemaleHandler',
  RegisterInfoFemalePage,
);
export const registerInfoFemaleHandler2 = plain<R['registerInfoStep2']>(
  'registerInfoFemaleHandler2',
  RegisterInfoStep2Page,
);
export const idCertHandler = plain<R['idCert']>('idCertHandler', IDCertPage);
export const quickQAHandler = plain<R['registerAnswer']>('quickQAHandler', QuickQAPage);
/**
 * The value is read only for the check and then discarded: '/sysMsg' is refused, while `unread`
 * with any text, even an empty one, gives {}.
 */
export const sysMsgHandler = handler<R['sysMsg']>('sysMsgHandler', MessageCenterPage, (p, path) => {
  required(p, 'unread', path); // must be given, but the page counts for itself
  return {};
});
/**
 * Does not take `path`, since a presence flag has nothing to refuse: '/sexCert' alone simply means
 * false.
 */
export const sexCertHandler = handler<R['sexCert']>('sexCertHandler', SexCertPage, (p) => ({
  forRegist: presence(p, 'forRegist'),
}));
export const professionHandler = plain<R['profession']>('professionHandler', ProfessionPage);
export const videoCertHandler = plain<R['videoCert']>('videoCertHandler', VideoCertPage);
export const professionCertHandler = plain<R['professionCert']>('professionCertHandler', ProfessionCertPage);
export const mainHandler = plain<R['main']>('mainHandler', HomePage);
export const personalInfoHandler = plain<R['personalInfo']>('personalInfoHandler', PersonalInfoPage);
/**
 * `limited` is the one optional parameter here and is true only when its first value is exactly
 * '1'. Left out, 'true', or '0' followed by '1' all give false without an error. Other parameters
 * sent along, such as `gender`, are not passed to the page.
 */
export const chatHandler = handler<R['chat']>('chatHandler', ChatPage, (p, path) => ({
  to: required(p, 'to', path),
  toName: required(p, 'toName', path),
  avatar: required(p, 'avatar', path),
  limited: p.get('limited')?.[0] === '1',
}));
export const userInfoHandler = handler<R['userInfo']>('userInfoHandler', UserInfoPage, (p, path) => ({
  targetAccid: required(p, 'targetAccid', path),
}));
/**
 * Any safe integer goes through, negative ones included; unlike the browsing history there is no
 * list of allowed kinds here.
 */
export const publishHandler = handler<R['publish']>('publishHandler', PublishPage, (p, path) => ({
  type: integer(p, 'type', path),
}));
/**
 * Openers choose between the picker and the plain list by including or omitting `choose`; its
 * value plays no part.
 */
export const contactsPageHandler = handler<R['contacts']>('contactsPageHandler', ContactsPage, (p) => ({
  choose: presence(p, 'choose'),
}));
export const postDetailHandler = handler<R['postDetail']>('postDetailHandler', PostDetailPage, (p, path) => ({
  id: required(p, 'id', path),
}));
export const chooseMapHandler = plain<R['chooseMap']>('chooseMapHandler', ChooseMapPage);
/**
 * Both values arrive already decoded from the query, so an address that has its own query must be
 * escaped by the opener or its ampersands would end the `url` value early.
 */
export const webHandler = handler<R['web']>('webHandler', WebPage, (p, path) => ({
  title: required(p, 'title', path),
  url: required(p, 'url', path),
}));
/**
 * `type` is kept as text here: 'type=2' gives '2', whereas the publish and history handlers turn
 * theirs into a number.
 */
export const reportHandler = handler<R['report']>('reportHandler', ReportPage, (p, path) => ({
  type: required(p, 'type', path),
  id: required(p, 'id', path),
}));
export const editPersonalInfoHandler = plain<R['editPersonalInfo']>(
  'editPersonalInfoHandler',
  EditPersonalInfoPage,
);
export const findPassPageHandler = plain<R['findPassPage']>('findPassPageHandler', FindPassPage);
export const newFriendHandler = plain<R['newFriend']>('newFriendHandler', NewFriendPage);

/**
 * `satisfies` makes the compiler check that each number listed is a valid `BrowsingHistoryType`,
 * but not that the list is complete; a new kind has to be added here as well. The wider `number[]`
 * type is what allows `includes` to be asked about an arbitrary number.
 */
const HISTORY_TYPES: readonly number[] = [1, 2, 3, 4] satisfies BrowsingHistoryType[];

/**
 * The type predicate narrows the number for the compiler, so the handler can return it as a
 * `BrowsingHistoryType` without a cast.
 */
function isHistoryType(type: number): type is BrowsingHistoryType {
  return HISTORY_TYPES.includes(type);
}

export const browsingHistoryHandler = handler<R['browsingHistory']>(
  'browsingHistoryHandler',
  BrowsingHistoryPage,
  (p, path) => {
    // The form is checked before the range: 'two' fails here as no decimal integer, while '5' gets
    // through and fails on the next line.
    const type = integer(p, 'type', path);
    // Both failures are a `RouteParamError` for `type`, so the router treats them alike and opens
    // nothing.
    if (!isHistoryType(type)) throw new RouteParamError(path, 'type', `is not 1 to 4: ${type}`);
    return { type };
  },
);
/**
 * An empty `topics` is a valid value and reaches the page as ''; only a query without the name is
 * refused.
 */
export const searchTopicHandler = handler<R['searchTopic']>(
  'searchTopicHandler',
  SearchTopicPage,
  (p, path) => ({
    topics: required(p, 'topics', path),
  }),
);
/**
 * The query is decoded once, so a `url` that was escaped twice reaches the page still escaped
 * once.
 */
export const videoHandler = handler<R['videoPlay']>('videoHandler', VideoPage, (p, path) => ({
  url: required(p, 'url', path),
}));

/** For a path that matches no route: logs it and shows "unknown route". */
export const notFoundHandler: RouteHandler<NotFoundPageProps> = {
  name: 'notFoundHandler',
  // Has no parameter checks, since any path and query can end up here. The router opens the result
  // under `NOT_FOUND_ROUTE`, and the path in the props is what still tells which target was asked
  // for.
  build: (p, path) => {
    // Logs all values of each parameter, for example {id: [1, 2]} for '?id=1&id=2'. The parameters
    // go no further than this line; the page gets the path alone.
    logger.e(`route not found :${path} ${formatParams(p)}`);
    return { path };
  },
  render: (props) => createElement(NotFoundPage, props),
};
