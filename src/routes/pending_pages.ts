// Routes whose pages are not built yet. Each shows the placeholder page (the route's path and the
// props its handler built) until its page lands: then the handler names the page and the entry here
// is removed.
import type { ComponentType } from 'react';

import { PlaceholderPage } from '@/pages/placeholder_page';

export const pendingPages = {
  doorFee: PlaceholderPage,
  topicDetail: PlaceholderPage,
  sysDetail: PlaceholderPage,
  recommend: PlaceholderPage,
  aboutUs: PlaceholderPage,
  addFriend: PlaceholderPage,
  feedback: PlaceholderPage,
  property: PlaceholderPage,
  vipCenter: PlaceholderPage,
  settings: PlaceholderPage,
  sysMsg: PlaceholderPage,
  profession: PlaceholderPage,
  personalInfo: PlaceholderPage,
  chat: PlaceholderPage,
  userInfo: PlaceholderPage,
  publish: PlaceholderPage,
  contacts: PlaceholderPage,
  postDetail: PlaceholderPage,
  report: PlaceholderPage,
  editPersonalInfo: PlaceholderPage,
  newFriend: PlaceholderPage,
  browsingHistory: PlaceholderPage,
  searchTopic: PlaceholderPage,
} satisfies Record<string, ComponentType<object>>;
