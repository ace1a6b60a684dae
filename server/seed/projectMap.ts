/*
 * Builds the project map's list by joining two sources on the project id. The rows here give short
 * name, position, region, state, progress and manager; the register in projects.ts gives full
 * name, site, dates and engineering type. Projects the register lacks take those five values from
 * a small table instead. The join runs once, when the module loads, and keeps the row order. A
 * register project without a row here does not reach the map, and the address list takes no part
 * in the join.
 */
import { FIRM } from './org';
import { seedProjects } from './projects';

// Where the firm's projects stand, for the project map, and the small gazetteer behind the map
// pickers' address lookups. Coordinates are given as the map shows them; nothing is converted.

/** A project as the project map lists it. */
export interface MapProject {
  xmId: string;
  xmjc: string;
  xmmc: string;
  /** Map state: "00" not started, "10" under way, "20" stopped, "30" finished, "40" other. */
  xmzt: string;
  xmztName: string;
  /** Region: "00" in the city, "10" elsewhere in the province, "20" other provinces, "30" abroad. */
  dy: string;
  /**
   * Longitude in degrees. It differs only in case from `xmjd`, the progress, so mind the spelling
   * when reading either.
   */
  xmJd: number;
  /**
   * Latitude in degrees, negative south of the equator, as for the Jakarta project.
   */
  xmWd: number;
  qjtStatus: number;
  /** Progress, percent. */
  xmjd: string;
  /**
   * Comes from the map row, not from the department leaders in the register.
   */
  xmjlmc: string;
  /**
   * Empty when the register has no start date yet, as for XM2021007; the planned dates in gcks and
   * gcjs are not used in its place.
   */
  sjkgrq: string;
  sjjgrq: string;
  /** The same contract dates, as the project list reads them. */
  htkgrq: string;
  htjgrq: string;
  /** The project's picture; none yet. */
  xmicon: string;
  gcdd: string;
  /**
   * The firm's own id on every entry, the branches' projects included.
   */
  gsid: string;
  /** Classification: the register's engineering type. */
  xmfl: string;
}

/**
 * Source of xmztName. A state code used in a row needs its label here, or the lookup gives
 * undefined.
 */
export const MAP_STATES: Record<string, string> = { '00': '未开工', '10': '在建', '20': '停工', '30': '竣工', '40': '已移交' };

/**
 * Longitude comes before latitude. Both are plain numbers, so the type does not catch a swapped
 * pair.
 */
type Row = [xmid: string, xmjc: string, lng: number, lat: number, dy: string, xmzt: string, xmjd: string, qjt: number, xmjlmc: string];

/**
 * State and progress are kept by hand and not worked out from the register's xmzt, so a change of
 * state in projects.ts has to be repeated here.
 */
const ROWS: Row[] = [
  ['XM2021001', '文一西路改造', 120.0862, 30.2915, '00', '10', '62', 1, '郑志强'],
  ['XM2021002', '文一西路雨污管网', 120.0735, 30.2898, '00', '10', '48', 0, '郑志强'],
  ['XM2021003', '之江路景观带', 120.1318, 30.2002, '00', '30', '100', 1, '何建明'],
  ['XM2021004', '良渚港航道桥', 120.0431, 30.3752, '00', '20', '35', 0, '林志远'],
  ['XM2021005', '江东大道快速路', 120.4983, 30.2862, '00', '10', '27', 1, '马国强'],
  ['XM2021006', '江东大道电力迁改', 120.4712, 30.2791, '00', '30', '100', 0, '马国强'],
  ['XM2021007', '江东大道绿化景观', 120.4856, 30.2935, '00', '00', '0', 0, '罗晓峰'],
  ['XM2021008', '湖墅南路小区改造', 120.1567, 30.2849, '00', '00', '0', 0, '高文静'],
  ['XM2021009', '紫金港路延伸段', 120.0779, 30.3301, '00', '00', '0', 0, '谢东升'],
  ['XM2021010', '西溪湿地慢行系统', 120.0603, 30.2728, '00', '00', '0', 1, '宋雨涵'],
  ['XM2021011', '临平大道管廊', 120.2998, 30.4198, '10', '40', '100', 0, '唐海波'],
  ['XM2021012', '临平管廊智能监控', 120.3046, 30.4213, '10', '30', '100', 0, '唐海波'],
  ['XM2021013', '萧山机场高架连接线', 120.4318, 30.2356, '10', '10', '54', 1, '许文博'],
  ['XM2021014', '机场连接线道路照明', 120.4195, 30.2301, '10', '10', '71', 0, '许文博'],
  ['XM2021015', '转塘中小学新建', 120.0851, 30.1603, '00', '30', '100', 1, '韩雪'],
  ['XM2021016', '运河新城滨水公园', 120.1412, 30.3349, '00', '20', '42', 0, '冯立军'],
  ['XM2021017', '九堡大桥引桥加固', 120.2889, 30.2957, '00', '30', '100', 0, '邓建华'],
  ['XM2021018', '闲林至仓前输水管道', 119.9912, 30.2698, '10', '00', '0', 0, '曹宇'],
  ['XM2021019', '下沙路拓宽改造', 120.3352, 30.3012, '00', '00', '0', 0, '彭嘉怡'],
  ['XM2021020', '下沙路配套给排水', 120.3398, 30.2987, '00', '00', '0', 0, '彭嘉怡'],
  ['XM2021021', '古墩路人行天桥', 120.1001, 30.3021, '00', '10', '83', 0, '曾志伟'],
  ['XM2021022', '五常港河道整治', 120.0517, 30.2956, '00', '20', '18', 0, '肖军'],
];

/** The projects of the firm's branches outside the city, which only the map lists. */
const AWAY: Row[] = [
  ['XM2025101', '宁波东部新城道路', 121.6031, 29.8693, '10', '10', '39', 0, '田浩'],
  ['XM2025102', '武汉光谷大道提升', 114.4162, 30.4756, '20', '10', '21', 1, '董立伟'],
  ['XM2025103', '合肥滨湖排涝泵站', 117.2816, 31.7493, '20', '30', '100', 0, '袁明'],
  ['XM2025104', '雅加达工业园道路', 106.8456, -6.2088, '30', '10', '15', 0, '潘子健'],
];
/**
 * Keyed by project id, one entry for each AWAY row. The last value uses the register's gclx codes,
 * such as "01" for roads.
 */
const AWAY_SITES: Record<string, [xmmc: string, gcdd: string, kgrq: string, jgrq: string, xmfl: string]> = {
  XM2025101: ['宁波东部新城道路提升工程', '宁波市鄞州区东部新城', '2024-04-01', '2026-03-31', '01'],
  XM2025102: ['武汉光谷大道综合提升工程', '武汉市东湖高新区光谷大道', '2024-09-10', '2026-12-31', '01'],
  XM2025103: ['合肥滨湖新区排涝泵站工程', '合肥市包河区滨湖新区', '2021-05-06', '2023-06-30', '03'],
  XM2025104: ['雅加达东郊工业园道路工程', '印度尼西亚雅加达东郊工业园', '2025-02-15', '2027-01-31', '01'],
};

/**
 * For XM2021001 the row gives 文一西路改造, 120.0862, 30.2915 and 62 percent, and the register adds
 * 文一西路提升改造工程, the dates 2023-03-15 and 2025-06-30, and type "01". Each date fills two fields, sj
 * and ht.
 */
export const seedMapProjects: MapProject[] = [...ROWS, ...AWAY].map(([xmid, xmjc, lng, lat, dy, xmzt, xmjd, qjt, xmjlmc]) => {
  const p = seedProjects.find((s) => s.xmid === xmid);
  // Both branches must list the five values in the same order. The register wins when it knows the
  // id; an id found in neither place makes the destructuring throw while the module loads, which
  // fails every import of it.
  const [xmmc, gcdd, kgrq, jgrq, xmfl] = p ? [p.xmmc, p.gcdd, p.kgrq, p.jgrq, p.gclx] : AWAY_SITES[xmid];
  return {
    xmId: xmid, xmjc, xmmc, xmzt, xmztName: MAP_STATES[xmzt], dy, xmJd: lng, xmWd: lat, qjtStatus: qjt, xmjd, xmjlmc,
    sjkgrq: kgrq, sjjgrq: jgrq, htkgrq: kgrq, htjgrq: jgrq, xmicon: '', gcdd, gsid: FIRM.gsid, xmfl,
  };
});

export interface Place {
  address: string;
  lng: number;
  lat: number;
}

/**
 * Coordinates are written out again rather than taken from the projects: 文一西路 has the same point
 * as XM2021001, but moving one does not move the other. Some entries, such as 世纪大道, belong to no
 * project on the map.
 */
export const seedPlaces: Place[] = [
  { address: '湖北省武汉市武昌区中南路', lng: 114.3197, lat: 30.5207 },
  { address: '湖北省武汉市洪山区光谷广场', lng: 114.3989, lat: 30.5057 },
  { address: '湖北省武汉市江汉区解放大道', lng: 114.2717, lat: 30.5853 },
  { address: '湖北省武汉市东湖高新区光谷大道', lng: 114.4162, lat: 30.4756 },
  { address: '浙江省杭州市西湖区文一西路', lng: 120.0862, lat: 30.2915 },
  { address: '浙江省杭州市上城区之江路', lng: 120.1318, lat: 30.2002 },
  { address: '浙江省杭州市余杭区良渚街道', lng: 120.0431, lat: 30.3752 },
  { address: '浙江省杭州市钱塘区江东大道', lng: 120.4983, lat: 30.2862 },
  { address: '浙江省杭州市拱墅区湖墅南路', lng: 120.1567, lat: 30.2849 },
  { address: '浙江省杭州市西湖区蒋村街道', lng: 120.0603, lat: 30.2728 },
  { address: '浙江省杭州市临平区临平大道', lng: 120.2998, lat: 30.4198 },
  { address: '浙江省杭州市萧山区机场城市大道', lng: 120.4318, lat: 30.2356 },
  { address: '浙江省杭州市西湖区转塘街道', lng: 120.0851, lat: 30.1603 },
  { address: '浙江省杭州市钱塘区下沙路', lng: 120.3352, lat: 30.3012 },
  { address: '浙江省杭州市上城区九堡街道', lng: 120.2889, lat: 30.2957 },
  { address: '浙江省杭州市西湖区古墩路', lng: 120.1001, lat: 30.3021 },
  { address: '浙江省宁波市鄞州区东部新城', lng: 121.6031, lat: 29.8693 },
  { address: '安徽省合肥市包河区滨湖新区', lng: 117.2816, lat: 31.7493 },
  { address: '上海市浦东新区世纪大道', lng: 121.5273, lat: 31.2317 },
  { address: '印度尼西亚雅加达东郊工业园', lng: 106.8456, lat: -6.2088 },
];
