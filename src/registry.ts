/*
 * Maps page ids to functions that import a screen's module on demand, so building the table loads
 * none of the screens. Calling an entry starts the import and returns a promise for the module,
 * whose default export is the screen definition, as in the pile ledger and the project form. The
 * runtime keeps a module once it is loaded, so later openings reuse the same instance: values at
 * module level survive between them, while those created inside open start fresh. The ids are what
 * navigation asks for, so renaming one means changing its callers too.
 */
import type { ScreenLoader, ScreenRegistry } from './shell/app/screens';

/** The login screen, which the start loads ahead of the settings rather than by its path. */
export const loginScreen: ScreenLoader = () => import('./shell/login');

/**
 * Every screen of the client: page path → lazy import. A page not listed here is not part of
 * this client; opening it logs the path and opens nothing.
 */
export const registry: ScreenRegistry = {
  login: loginScreen,
  // The arrow function delays the import; a bare import() here would start loading as soon as the
  // registry itself is read. The path is a literal so that a bundler can find the module and split
  // it into its own chunk, which a path put together from the id would prevent.
  register: () => import('./shell/register'),
  // Ids are case-sensitive object keys, so the capital P must appear in the caller's id as well.
  forgetPassword: () => import('./shell/forgetPassword'),
  xiugaimima: () => import('./shell/xiugaimima'),
  banben: () => import('./shell/banben'),
  banbenshuoming: () => import('./shell/banbenshuoming'),
  clause: () => import('./shell/clause'),
  issue: () => import('./shell/issue'),
  bangzhu: () => import('./shell/bangzhu'),
  // index1, index2 and index are three separate ids with three modules; the digit is part of the
  // name and nothing falls back from one to another.
  index1: () => import('./shell/index1'),
  index2: () => import('./shell/index2'),
  index: () => import('./shell/index'),
  // This bare id stands apart from the ids that begin with yingyong/ further down. Those load from
  // the records folder, this one from the shell.
  yingyong: () => import('./shell/yingyong'),
  shezhi: () => import('./shell/shezhi'),
  // The same module is also registered as ziliaoku/tupian. Both ids share one module instance, so
  // anything that belongs to a single opening has to be created inside open.
  tupian: () => import('./shell/tupian'),
  bianji: () => import('./shell/bianji'),
  // The source folder is not part of the id: the module sits in personal but is opened as plain
  // my. A screen file can therefore move by changing its import path alone, without touching the
  // callers.
  my: () => import('./personal/my'),
  // Ids with a hyphen or a slash, such as home-list, need quotes to be valid keys; single words
  // like this one do not. Both kinds are plain strings at lookup.
  home: () => import('./dashboard/home'),
  'home-list': () => import('./dashboard/home-list'),
  sh: () => import('./dashboard/sh'),
  'jiedian2/jiedian-de': () => import('./schedule/jiedian2/jiedian-de'),
  'jiedian2/jiedian-de1': () => import('./schedule/jiedian2/jiedian-de1'),
  'jiedian2/jiedian-de2': () => import('./schedule/jiedian2/jiedian-de2'),
  'jiedian2/jiedian-add': () => import('./schedule/jiedian2/jiedian-add'),
  'jiedian2/jiedian-delay-list': () => import('./schedule/jiedian2/jiedian-delay-list'),

  // Schedule: older node module (jiedian/) and node-plan boards
  'jiedian/prolist-jiedian': () => import('./schedule/jiedian/prolist-jiedian'),
  'jiedian/jiedian': () => import('./schedule/jiedian/jiedian'),
  'jiedian/jiedian-my': () => import('./schedule/jiedian/jiedian-my'),
  'jiedian/jiedian-submit': () => import('./schedule/jiedian/jiedian-submit'),
  'jiedian/jiedian-submit2': () => import('./schedule/jiedian/jiedian-submit2'),
  'jiedian/jiedian-submit3': () => import('./schedule/jiedian/jiedian-submit3'),
  'jiedian/jiedian-tiaozheng': () => import('./schedule/jiedian/jiedian-tiaozheng'),
  'jiedian/jiedian-extension-request': () => import('./schedule/jiedian/jiedian-extension-request'),
  'jiedian/jiedian-xiugai': () => import('./schedule/jiedian/jiedian-xiugai'),
  'jiedian2/jiedian': () => import('./schedule/jiedian2/jiedian'),
  'jiedian2/jiedian1': () => import('./schedule/jiedian2/jiedian1'),

  // Dashboards: legacy home and older dashboard
  shouye1: () => import('./dashboard/shouye1'),
  // The order of entries has no effect on lookup, so shouye1 standing before shouye gives it no
  // priority; the groups only help the reader.
  shouye: () => import('./dashboard/shouye'),

  // Shared pickers and previews (shell)
  agencyInformation: () => import('./shell/agencyInformation'),
  // Has its own module beside agencyInformation, so a change to one screen does not reach the
  // other unless they share code.
  agencyInformation1: () => import('./shell/agencyInformation1'),
  'photo-preview': () => import('./shell/photo-preview'),

  // Issue tracking: safety hazards (yinhuan/) and quality inspections (zhiliang/)
  'yinhuan/anquanyinhuan': () => import('./issues/yinhuan/anquanyinhuan'),
  'yinhuan/yinhuan': () => import('./issues/yinhuan/yinhuan'),
  'yinhuan/yinhuanxiangqing': () => import('./issues/yinhuan/yinhuanxiangqing'),
  'yinhuan/shangbao': () => import('./issues/yinhuan/shangbao'),
  'zhiliang/zhiliang': () => import('./issues/zhiliang/zhiliang'),
  'zhiliang/paichafenlei': () => import('./issues/zhiliang/paichafenlei'),
  'zhiliang/ziliangpaicha': () => import('./issues/zhiliang/ziliangpaicha'),
  'zhiliang/paichaxiangqing': () => import('./issues/zhiliang/paichaxiangqing'),
  'zhiliang/paicha': () => import('./issues/zhiliang/paicha'),
  // Unlike its neighbours this id has no folder prefix, so it is found under the bare name and not
  // under yinhuan/ or zhiliang/.
  jianchaxiangmu: () => import('./issues/jianchaxiangmu'),

  // Issue tracking: steps
  'yinhuan/fenpeiyinhuan': () => import('./issues/yinhuan/fenpeiyinhuan'),
  'zhiliang/fenpeipaicha': () => import('./issues/zhiliang/fenpeipaicha'),
  'yinhuan/zhenggaiyinhuan': () => import('./issues/yinhuan/zhenggaiyinhuan'),
  'zhiliang/zhenggaipaicha': () => import('./issues/zhiliang/zhenggaipaicha'),
  'yinhuan/fuchayinhuan': () => import('./issues/yinhuan/fuchayinhuan'),
  'zhiliang/fuchapaicha': () => import('./issues/zhiliang/fuchapaicha'),
  'yinhuan/guanbiyinhuan': () => import('./issues/yinhuan/guanbiyinhuan'),
  'zhiliang/guanbipaicha': () => import('./issues/zhiliang/guanbipaicha'),
  'yinhuan/zhuanban': () => import('./issues/yinhuan/zhuanban'),
  'yinhuan/shangbao1': () => import('./issues/yinhuan/shangbao1'),
  'zhiliang/paicha1': () => import('./issues/zhiliang/paicha1'),

  // Site records I: logs, risk corrections, factors, push history
  'rizhi/rizhi-list': () => import('./records/rizhi/rizhi-list'),
  'rizhi/rizhi-insert': () => import('./records/rizhi/rizhi-insert'),
  'rizhi/rizhi-update': () => import('./records/rizhi/rizhi-update'),
  'rizhi/rizhi-de': () => import('./records/rizhi/rizhi-de'),
  'yingyong/yingyong-list': () => import('./records/yingyong/yingyong-list'),
  'yingyong/yingyong-add': () => import('./records/yingyong/yingyong-add'),
  'yingyong/yingyong-change': () => import('./records/yingyong/yingyong-change'),
  'yingxiang/yingxiang-list': () => import('./records/yingxiang/yingxiang-list'),
  'yingxiang/yingxiang-insert': () => import('./records/yingxiang/yingxiang-insert'),
  'yingxiang/yingxiang-update': () => import('./records/yingxiang/yingxiang-update'),
  'tuisong-list': () => import('./personal/tuisong-list'),
  'tuisong-result': () => import('./personal/tuisong-result'),

  // Site records II: cameras, project information, documents, labour, piles
  'shipin/shipin': () => import('./records/shipin/shipin'),
  'shipin/shipin-de': () => import('./records/shipin/shipin-de'),
  'ziliaoku/xiangmu-de': () => import('./records/ziliaoku/xiangmu-de'),
  // Two pages of one document library; it opens pictures under the relative id "tupian", which
  // from the copy's folder is its own copy of the image viewer.
  ziliaoku: () => import('./records/library'),
  'ziliaoku/ziliaoku': () => import('./records/library'),
  'ziliaoku/tupian': () => import('./shell/tupian'),
  'laowu/laowu': () => import('./records/laowu/laowu'),
  'laowu/laowu-de': () => import('./records/laowu/laowu-de'),
  'zhuangji/zhuangji': () => import('./records/zhuangji/zhuangji'),
  'zhuangji/zhuangji-add': () => import('./records/zhuangji/zhuangji-add'),
  'zhuangji/zhuangji-dime-add': () => import('./records/zhuangji/zhuangji-dime-add'),
  'zhuangji/zhuangji-search': () => import('./records/zhuangji/zhuangji-search'),
  'zhuangji/zhuangji-de': () => import('./records/zhuangji/zhuangji-de'),

  // Countersign (huiqian/)
  'huiqian/huiqian': () => import('./countersign/huiqian/huiqian'),
  'huiqian/huiqian-edit': () => import('./countersign/huiqian/huiqian-edit'),
  'huiqian/huiqian-down': () => import('./countersign/huiqian/huiqian-down'),
  'huiqian/huiqian-checkbox': () => import('./countersign/huiqian/huiqian-checkbox'),
  'huiqian/huiqian-check-templet': () => import('./countersign/huiqian/huiqian-check-templet'),
  'huiqian/huiqian-list-new': () => import('./countersign/huiqian/huiqian-list-new'),
  'huiqian/huiqian-list': () => import('./countersign/huiqian/huiqian-list'),
  'huiqian/getnodealhq': () => import('./countersign/huiqian/getnodealhq'),
  'huiqian/getdealedhq': () => import('./countersign/huiqian/getdealedhq'),
  'huiqian/getdeletedhq': () => import('./countersign/huiqian/getdeletedhq'),
  'huiqian/getnodealhqAll': () => import('./countersign/huiqian/getnodealhqAll'),
  'huiqian/getdealedhqAll': () => import('./countersign/huiqian/getdealedhqAll'),
  'huiqian/getdeletedhqAll': () => import('./countersign/huiqian/getdeletedhqAll'),
  'huiqian/getrebuthqAll': () => import('./countersign/huiqian/getrebuthqAll'),
  'huiqian/getrebuthq': () => import('./countersign/huiqian/getrebuthq'),

  // Personal centre and communication
  xingming: () => import('./personal/xingming'),
  // Ids in this group are bare, though the modules share the personal folder; adding personal/ to
  // a call would miss the entry.
  dianhuahaoma: () => import('./personal/dianhuahaoma'),
  gexingqinaming: () => import('./personal/gexingqinaming'),
  // The spelling matches the module's file name. Callers must use exactly this form, since a
  // differently spelled id is simply another key.
  gerenxixin: () => import('./personal/gerenxixin'),
  tongxunlu: () => import('./personal/tongxunlu'),
  beiwanglu: () => import('./personal/beiwanglu'),
  // Without a slash the shared beginning beiwanglu is only text, not a folder, so this entry and
  // the next are not nested under the one above.
  beiwangluchakan: () => import('./personal/beiwangluchakan'),
  beiwangluxinjian: () => import('./personal/beiwangluxinjian'),
  yijian: () => import('./personal/yijian'),
  // Keys are matched whole, so asking for yijian never leads here, nor the other way round.
  yijianfankui: () => import('./personal/yijianfankui'),
  yijianxiangqing: () => import('./personal/yijianxiangqing'),
  fenxiang: () => import('./personal/fenxiang'),
  // A new screen needs an entry in this table as well as a module with a default export; the
  // module alone cannot be opened by id. An id must also be unique, because a repeated key in an
  // object literal would replace the earlier loader, and TypeScript rejects it.
  baidumap: () => import('./personal/baidumap'),
};
