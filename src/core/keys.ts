// Every name the app stores under, in one place: windows share nothing but these stores, so a
// name spelt twice is a hand-over that silently never arrives.

/** Prefix of every cache record's key; the record is `{ data, cacheTime }` as JSON. */
export const CACHE_PREFIX = '_TANDERWICK_HU_';
/** A plain key that clearing the cache also removes. */
export const CACHE_PU = '_TANDERWICK_PU_';

/** Plain keys: the value stored as it is, in the persistent store unless noted. */
export const Keys = {
  token: 'mokt_token',
  clientAppId: 'mokt_client_appid',
  companyId: 'mokt_select_gsid',
  /** '1' while the "session ended" dialog is up, so that parallel refusals show one. */
  exitDialogFlag: 'mokt_exit_dialogflag',
  /** Honoured in debug builds only. */
  serverBaseUrl: 'mokt_server_base_url',
  loginName: 'mokt_login_phone_cache',
  menuUnfold: 'indexFuncIsUnfold',
  enterpriseFlag: 'showenterpriseFlag',
  /** In the host's own store: the guide has been seen. */
  launchFlag: 'lauchFlag',
} as const;

/** Keys of cache records (the Cache adds the prefix). */
export const CacheKeys = {
  userInfo: 'mokt_userinfo',
  permissions: 'lzgs_user_premission',
  menuIds: 'mokt_app_menuids',
  mainMenu: 'appMainMenu',
  banners: 'cache_sliderBannerImg',
  geoInfo: 'app_geoinfo',
  /** The navigation ids: the window shown now and the one before it. */
  nowWebId: 'mokt_now_web_id',
  preWebId: 'mokt_pre_web_id',
  /** A notice or message handed to its detail screen. */
  messageHandover: 'mokt_tmp_noticedetailmsg',
  taskHistory: 'lzgs_task_history',
  /** The payment application handed to a new payment record, with its paying company and outstanding amount. */
  contractPayList: 'lanze_contractPayList',
  searchList: 'lanze_searchList',
  searchData: 'lanze_searchData',
  /** The window id of the list the cached criteria belong to. */
  searchOwner: 'lanze_searchOwner',
  personTree: 'mokt_userGroup_temporary_sj',
  contractTypeTree: 'mokt_select_httypeList_tmp',
  projectTree: 'mokt_projecttree_temporary_sj',
  /** The project map: its last counts by state, the title the filter menu chose, its last list. */
  mapCounts: 'mokt_map_xmcount',
  mapSelectTitle: 'mokt_map_select_title',
  mapProjects: 'mokt_user_project_all',
  /** The map's state choice handed to the project list: region list, state code, company id. */
  mapToListRegions: 'mokt_project_seach_tmp_dy',
  mapToListState: 'mokt_project_seach_tmp_zt',
  mapToListCompany: 'mokt_project_seach_tmp_gs',
  /** The project filter menu's choices: companies, states, regions, and the company in the title. */
  companies: 'mokt_company_all',
  projectStates: 'mokt_project_zt',
  projectRegions: 'mokt_project_qy',
  selectedCompany: 'mokt_select_gsobj',
  /** The staff list of the contacts tab's last load. */
  contacts: 'mokt_user_contacts',
  /** The picture to crop, then the cropped avatar as a data address. */
  avatarCrop: 'lz_userImg_cropper',
  /** One inspection problem on its way between the inspection form and the problem page, either way. */
  inspTrouble: 'lz_project_inspTrouble_tmp',
} as const;

/** Cache records a picker hands its choice back in. */
export const SelectionKeys = {
  person: 'mokt_select_zgr_tmp',
  progressTask: 'mokt_select_progresstask_tmp',
  contractType: 'mokt_select_httype_tmp',
  projectExecutor: 'mokt_select_project_tmp',
  department: 'mokt_select_lzbm_tmp',
  documentType: 'mokt_select_busDocumentType_tmp',
  settlementContract: 'mokt_select_jiesuanht_tmp',
  company: 'mokt_select_yzdw_tmp',
  project: 'mokt_select_selectproject_tmp',
  localAddress: 'mokt_localaddress_use',
} as const;
