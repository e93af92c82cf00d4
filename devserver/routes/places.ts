// The stand-in of the map's place search (not an API of the service): the browser build's AMap
// layer asks it for the places around a coordinate. The places are a fixed set of names laid out
// around whatever centre is asked, nearest first, filtered by the keyword, paged.
import { ApiError, intLike, route, textField } from '../api';

const PLACES: readonly [title: string, street: string][] = [
  ['天府广场', '人民南路一段86号'],
  ['春熙路步行街', '锦江区春熙路'],
  ['太古里', '锦江区中纱帽街8号'],
  ['IFS国际金融中心', '锦江区红星路三段1号'],
  ['宽窄巷子', '青羊区长顺上街127号'],
  ['人民公园', '青羊区少城路12号'],
  ['文殊院', '青羊区文殊院街66号'],
  ['锦里古街', '武侯区武侯祠大街231号'],
  ['武侯祠博物馆', '武侯区武侯祠大街231号附1号'],
  ['四川博物院', '青羊区浣花南路251号'],
  ['杜甫草堂', '青羊区青华路37号'],
  ['九眼桥', '锦江区滨江东路'],
  ['望江楼公园', '武侯区望江路30号'],
  ['东郊记忆', '成华区建设南支路4号'],
  ['成都大熊猫繁育研究基地', '成华区熊猫大道1375号'],
  ['环球中心', '武侯区天府大道北段1700号'],
  ['天府软件园', '高新区天府大道中段1268号'],
  ['金融城地铁站', '高新区交子大道'],
  ['星巴克(春熙路店)', '锦江区春熙路北段'],
  ['肯德基(天府广场店)', '青羊区人民中路一段'],
  ['锦江宾馆', '武侯区人民南路二段80号'],
  ['四川大学(望江校区)', '武侯区一环路南一段24号'],
];

const METRES_PER_DEGREE = 111_320;

function coordinate(body: Record<string, unknown>, key: string, limit: number): number {
  const v = body[key];
  if (typeof v !== 'number' || !Number.isFinite(v) || Math.abs(v) > limit) {
    throw new ApiError(400, `参数错误: ${key} 应为坐标`);
  }
  return v;
}

const round6 = (x: number) => Math.round(x * 1e6) / 1e6;

route(
  '/__standin/places',
  ({ body }) => {
    const latitude = coordinate(body, 'latitude', 90);
    const longitude = coordinate(body, 'longitude', 180);
    const keyword = textField(body, 'keyword').trim();
    const pageSize = intLike(body, 'page_size');
    const page = intLike(body, 'page');
    const radius = intLike(body, 'radius');
    if (pageSize < 1 || pageSize > 50 || page < 1 || radius < 1) throw new ApiError(400, '参数错误');
    const cos = Math.cos((latitude * Math.PI) / 180) || 1e-9;
    const places = PLACES.map(([title, street], i) => {
      // spread over the circle of the radius, the same pattern around every centre
      const distance = radius * Math.sqrt((i + 0.5) / PLACES.length) * 0.95;
      const bearing = i * 2.39996;
      return {
        title,
        address: `四川省成都市${street}`,
        latitude: round6(latitude + (distance * Math.cos(bearing)) / METRES_PER_DEGREE),
        longitude: round6(longitude + (distance * Math.sin(bearing)) / (METRES_PER_DEGREE * cos)),
        distance: Math.round(distance),
      };
    }).filter((p) => keyword === '' || p.title.includes(keyword) || p.address.includes(keyword));
    return places.slice((page - 1) * pageSize, page * pageSize);
  },
  { auth: false },
);
