// The route table: every path of `RoutePaths`, registered in this order with its handler and transition.
import * as h from './router_handler';
import type { HandlerOf, RouteHandler } from './router_handler';
import { RoutePaths } from '@/routes/paths';
import type { RoutePath } from '@/routes/route_params';

/** slide: the iOS-style horizontal page slide with its back swipe; bottom: in from the bottom, 250 ms. */
export type Transition = 'slide' | 'bottom';

/** What the route table is registered on. */
export interface RouteRegistrar {
  /** Registers `path`; its handler builds the props of the path's row of the route parameters. */
  define<P extends RoutePath>(path: P, handler: HandlerOf<P>, transition: Transition): void;
  /** Builds the page of a path that matches no route. */
  notFoundHandler: RouteHandler | null;
}

/**
 * The path constants are inherited statics of `RoutePaths`, so `Routes.login` and
 * `RoutePaths.login` are the same value; this class adds only the method that registers them. A
 * new page needs its path there, its handler in `router_handler` and one `define` call here.
 */
export class Routes extends RoutePaths {
  /**
   * Goes through the table once, top to bottom, and keeps no state of its own: everything lands in
   * `router`. In each call the type parameter of `define` is taken from the path, so the handler
   * beside it has to be the `HandlerOf` that same path.
   */
  static configRoute(router: RouteRegistrar): void {
    router.define(Routes.oneKeyLogin, h.oneKeyLoginHandler, 'slide');
    router.define(Routes.oneKeyRegist, h.oneKeyRegistHandler, 'slide');
    router.define(Routes.agreePage, h.agreePageHandler, 'slide');
    router.define(Routes.doorFee, h.doorFeeHandler, 'slide');
    router.define(Routes.topicDetail, h.topicDetailHandler, 'slide');
    router.define(Routes.sysDetail, h.sysDetailHandler, 'slide');
    router.define(Routes.recommend, h.recommendHandler, 'slide');
    router.define(Routes.log, h.logHandler, 'slide');
    router.define(Routes.aboutUs, h.aboutUsHandler, 'slide');
    router.define(Routes.addFriend, h.addFriendHandler, 'slide');
    router.define(Routes.feedback, h.feedBackHandler, 'slide');
    router.define(Routes.property, h.propertyHandler, 'slide');
    router.define(Routes.login, h.loginHandler, 'slide');
    router.define(Routes.register, h.registerHandler, 'slide');
    router.define(Routes.agreement, h.agreementHandler, 'slide');
    router.define(Routes.vipCenter, h.vipCenterHandler, 'slide');
    router.define(Routes.voiceCert, h.voiceCertHandler, 'slide');
    router.define(Routes.settings, h.settingsHandler, 'slide');
    router.define(Routes.infoCert, h.infoCertHandler, 'slide');
    router.define(Routes.registerInfoMale, h.registerInfoMaleHandler, 'slide');
    router.define(Routes.registerInfoFemale, h.registerInfoFemaleHandler, 'slide');
    // `registerInfoStep2` takes the handler ending in 2; the one without the digit serves
    // `registerInfoFemale`.
    router.define(Routes.registerInfoStep2, h.registerInfoFemaleHandler2, 'slide');
    router.define(Routes.idCert, h.idCertHandler, 'slide');
    // Path and handler differ in name here: `registerAnswer` is served by `quickQAHandler`, so a
    // search for one will not find the other.
    router.define(Routes.registerAnswer, h.quickQAHandler, 'slide');
    router.define(Routes.sysMsg, h.sysMsgHandler, 'slide');
    router.define(Routes.sexCert, h.sexCertHandler, 'slide');
    // One of the three routes that come in from the bottom, with `main` and `chat`;
    // `professionCert` is a separate route and slides.
    router.define(Routes.profession, h.professionHandler, 'bottom');
    router.define(Routes.videoCert, h.videoCertHandler, 'slide');
    router.define(Routes.professionCert, h.professionCertHandler, 'slide');
    router.define(Routes.main, h.mainHandler, 'bottom');
    router.define(Routes.personalInfo, h.personalInfoHandler, 'slide');
    router.define(Routes.chat, h.chatHandler, 'bottom');
    router.define(Routes.userInfo, h.userInfoHandler, 'slide');
    router.define(Routes.publish, h.publishHandler, 'slide');
    router.define(Routes.contacts, h.contactsPageHandler, 'slide');
    router.define(Routes.postDetail, h.postDetailHandler, 'slide');
    router.define(Routes.chooseMap, h.chooseMapHandler, 'slide');
    router.define(Routes.web, h.webHandler, 'slide');
    router.define(Routes.report, h.reportHandler, 'slide');
    // The fallback is a property, not a route: it has no path and no transition. Its type allows
    // null, so a registrar left without this assignment could have no page for an unknown path.
    router.notFoundHandler = h.notFoundHandler;
    router.define(Routes.editPersonalInfo, h.editPersonalInfoHandler, 'slide');
    router.define(Routes.findPassPage, h.findPassPageHandler, 'slide');
    router.define(Routes.newFriend, h.newFriendHandler, 'slide');
    router.define(Routes.browsingHistory, h.browsingHistoryHandler, 'slide');
    router.define(Routes.searchTopic, h.searchTopicHandler, 'slide');
    router.define(Routes.videoPlay, h.videoHandler, 'slide');
  }
}
