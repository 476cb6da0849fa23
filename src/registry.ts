import type { ScreenRegistry } from './shell/screens';

/**
 * Every screen of the client: page path → lazy import. A page not listed here is not part of
 * this client; opening it logs the path and opens nothing.
 */
export const registry: ScreenRegistry = {
  login: () => import('./shell/login'),
  register: () => import('./shell/register'),
  forgetPassword: () => import('./shell/forgetPassword'),
  xiugaimima: () => import('./shell/xiugaimima'),
  banben: () => import('./shell/banben'),
  banbenshuoming: () => import('./shell/banbenshuoming'),
  clause: () => import('./shell/clause'),
  issue: () => import('./shell/issue'),
  bangzhu: () => import('./shell/bangzhu'),
  index1: () => import('./shell/index1'),
  index2: () => import('./shell/index2'),
  index: () => import('./shell/index'),
  yingyong: () => import('./shell/yingyong'),
  shezhi: () => import('./shell/shezhi'),
  tupian: () => import('./shell/tupian'),
  bianji: () => import('./shell/bianji'),
  my: () => import('./personal/my'),
  home: () => import('./dashboard/home'),
  'home-list': () => import('./dashboard/home-list'),
  sh: () => import('./dashboard/sh'),
  'jiedian2/jiedian-de': () => import('./schedule/jiedian2/jiedian-de'),
  'jiedian2/jiedian-de1': () => import('./schedule/jiedian2/jiedian-de1'),
  'jiedian2/jiedian-de2': () => import('./schedule/jiedian2/jiedian-de2'),
  'jiedian2/jiedian-add': () => import('./schedule/jiedian2/jiedian-add'),
  'jiedian2/jiedian-delay-list': () => import('./schedule/jiedian2/jiedian-delay-list'),

  // Schedule: older node module (jiedian/) and node-plan boards

  // Dashboards: legacy home and older dashboard

  // Shared pickers and previews (shell)
  agencyInformation: () => import('./shell/agencyInformation'),
  agencyInformation1: () => import('./shell/agencyInformation1'),
  'photo-preview': () => import('./shell/photo-preview'),

  // Issue tracking: safety hazards (yinhuan/) and quality inspections (zhiliang/)

  // Issue tracking: steps

  // Site records I: logs, risk corrections, factors, push history

  // Site records II: cameras, project information, documents, labour, piles

  // Countersign (huiqian/)

  // Personal centre and communication
  xingming: () => import('./personal/xingming'),
  dianhuahaoma: () => import('./personal/dianhuahaoma'),
  gexingqinaming: () => import('./personal/gexingqinaming'),
  gerenxixin: () => import('./personal/gerenxixin'),
  tongxunlu: () => import('./personal/tongxunlu'),
  beiwanglu: () => import('./personal/beiwanglu'),
  beiwangluchakan: () => import('./personal/beiwangluchakan'),
  beiwangluxinjian: () => import('./personal/beiwangluxinjian'),
  yijian: () => import('./personal/yijian'),
  yijianfankui: () => import('./personal/yijianfankui'),
  yijianxiangqing: () => import('./personal/yijianxiangqing'),
  fenxiang: () => import('./personal/fenxiang'),
  baidumap: () => import('./personal/baidumap'),
};
