// What every route carries: the parameters of its target, which of them its page is not given, and
// what its page closes with. A leaf over the paths and the model types: the handlers build their
// pages' props against it, the pages take their props from it, and `navigate` checks every target
// against it, so that no page needs the route table and no props type is written twice.
import type { ContactListModelData } from '@/models/contact_list_model';
import type { TopicListModelData } from '@/models/topic_list_model';
import type { LatLng } from '@/platform/amap/types';

import { RoutePaths } from './paths';

/** What the place picker closes with: the coordinate of the chosen place and its address. */
export type ChooseMapResult = [LatLng, string | null];

/** What the job picker closes with: the job's id and title. */
export type JobChoice = [number, string];

/** The four lists of the history page: 1 seen by me, 2 who saw me, 3 I like, 4 who likes me. */
export type BrowsingHistoryType = 1 | 2 | 3 | 4;

/**
 * The table of routes, by path; each path of `RoutePaths` has its row. A row may name `params`, the
 * values of its target (a flag marked optional is sent only when true, and its page gets false when
 * it is absent); `unused`, the names of the values its page is not given; and `result`, what its
 * page closes with (a route without one closes with nothing).
 */
export interface RouteParamTable {
  [RoutePaths.oneKeyLogin]: object;
  [RoutePaths.oneKeyRegist]: { params: { phone: string; code: string } };
  [RoutePaths.agreePage]: object;
  [RoutePaths.doorFee]: object;
  [RoutePaths.topicDetail]: { params: { id: string } };
  [RoutePaths.sysDetail]: { params: { title: string; time: string; content: string } };
  [RoutePaths.recommend]: object;
  [RoutePaths.log]: object;
  [RoutePaths.aboutUs]: object;
  [RoutePaths.addFriend]: object;
  [RoutePaths.feedback]: object;
  [RoutePaths.property]: object;
  [RoutePaths.login]: object;
  [RoutePaths.register]: object;
  [RoutePaths.agreement]: object;
  [RoutePaths.vipCenter]: object;
  [RoutePaths.voiceCert]: object;
  [RoutePaths.settings]: object;
  [RoutePaths.infoCert]: object;
  [RoutePaths.registerInfoMale]: object;
  [RoutePaths.registerInfoFemale]: object;
  [RoutePaths.registerInfoStep2]: object;
  [RoutePaths.idCert]: object;
  [RoutePaths.registerAnswer]: object;
  /** The unread count must be given, but the page counts for itself. */
  [RoutePaths.sysMsg]: { params: { unread: number }; unused: 'unread' };
  /** "forRegist": the gender certification at the end of the registration. */
  [RoutePaths.sexCert]: { params: { forRegist?: boolean } };
  [RoutePaths.profession]: { result: JobChoice };
  [RoutePaths.videoCert]: object;
  [RoutePaths.professionCert]: object;
  [RoutePaths.main]: object;
  [RoutePaths.personalInfo]: object;
  /**
   * The peer, and whether the chat opens limited (written "1" or "0"; absent is not limited). The
   * peer's gender and "fromPush" may follow; the page is not given them.
   */
  [RoutePaths.chat]: {
    params: {
      to: string;
      toName: string;
      avatar: string;
      limited?: boolean;
      gender?: number | null;
      fromPush?: boolean;
    };
    unused: 'gender' | 'fromPush';
  };
  [RoutePaths.userInfo]: { params: { targetAccid: string } };
  /** The kind of post (a decimal integer). */
  [RoutePaths.publish]: { params: { type: number } };
  /** "choose": the page picks a contact and closes with it. */
  [RoutePaths.contacts]: { params: { choose?: boolean }; result: ContactListModelData };
  /** The post's id, as text. */
  [RoutePaths.postDetail]: { params: { id: string } };
  [RoutePaths.chooseMap]: { result: ChooseMapResult };
  [RoutePaths.web]: { params: { title: string; url: string } };
  /** "type": "1" a member (the id is the account id), "2" a post (the post's id). */
  [RoutePaths.report]: { params: { type: string; id: string } };
  [RoutePaths.editPersonalInfo]: object;
  [RoutePaths.findPassPage]: object;
  [RoutePaths.newFriend]: object;
  [RoutePaths.browsingHistory]: { params: { type: BrowsingHistoryType } };
  /** The topics already chosen, as text; the page closes with the topics chosen on it. */
  [RoutePaths.searchTopic]: { params: { topics: string }; result: TopicListModelData[] };
  [RoutePaths.videoPlay]: { params: { url: string } };
}

/** Every path of the table. */
export type RoutePath = keyof RouteParamTable;

/** The values of a route's target, as a caller gives them. */
export type RouteParams<P extends RoutePath> = RouteParamTable[P] extends { params: infer X } ? X : NoParams;

type NoParams = { [name: string]: never };

type Unused<P extends RoutePath> = RouteParamTable[P] extends { unused: infer U } ? U : never;

/**
 * The props a route's page is built with: every value of the target that the page is given, a flag
 * that may be left out as false.
 */
export type RouteProps<P extends RoutePath> = {
  [K in keyof RouteParams<P> as K extends Unused<P> ? never : K]-?: Exclude<RouteParams<P>[K], undefined>;
};

/** The paths whose pages close with a value. */
export type ResultPath = {
  [P in RoutePath]: RouteParamTable[P] extends { result: unknown } ? P : never;
}[RoutePath];

/** What a route's page closes with: its value, or nothing (back, or a page that closes without one). */
export type RouteResult<P extends RoutePath> = RouteParamTable[P] extends { result: infer R } ? R : never;

/** Flags written "1" or "0" in the target, because their page reads only "1" as true. */
export const ZERO_ONE_FLAGS: { readonly [P in RoutePath]?: readonly (keyof RouteParams<P> & string)[] } = {
  [RoutePaths.chat]: ['limited'],
};
